import { type ComponentType, useEffect, useState } from 'react';

import { lazyScreen } from './lazyScreen';

type LaterParts = typeof import('../laterParts');

// Every screen after the splash and the sign-in forms, and the ads, load on first use, so that the first script
// holds only what starts the app. `arrived` settles with the later file, whichever load brought it; loads share
// one fetch (the bundler's loader may hand a second caller the module before the file has run).
let arrive: (parts: LaterParts) => void = () => undefined;
const arrived = new Promise<LaterParts>((resolve) => (arrive = resolve));
let loading: Promise<LaterParts> | undefined;
function later(): Promise<LaterParts> {
  loading ??= import('../laterParts').then(
    (parts) => {
      arrive(parts);
      return parts;
    },
    (error: unknown) => {
      // Forgotten, so that the next load fetches again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Asks the ad helper to start the ad network as soon as its code is in, and fetches that code now; the caller
 * does not wait. A failed fetch is tried again by the next screen's load.
 */
export function startAdNetworkInBackground(): void {
  void arrived.then((parts) => parts.AdHelper.init());
  later().catch(() => undefined);
}

/** The ad player's host, drawn once the ads' code is in (it fetches it too): no screen before that shows an ad. */
export function LaterAdOverlayHost() {
  const [Host, setHost] = useState<ComponentType | null>(null);
  useEffect(() => {
    let shown = true;
    void arrived.then((parts) => shown && setHost(() => parts.AdOverlayHost));
    later().catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  return Host ? <Host /> : null;
}

export const MainScreen = lazyScreen(() => later().then((module) => module.MainScreen));
export const WalletScreen = lazyScreen(() => later().then((module) => module.WalletScreen));
export const ReferralScreen = lazyScreen(() => later().then((module) => module.ReferralScreen));
export const AdReelsScreen = lazyScreen(() => later().then((module) => module.AdReelsScreen));
export const CaptchaScreen = lazyScreen(() => later().then((module) => module.CaptchaScreen));
export const CreatePostScreen = lazyScreen(() => later().then((module) => module.CreatePostScreen));
export const DailyClaimScreen = lazyScreen(() => later().then((module) => module.DailyClaimScreen));
export const MessagesScreen = lazyScreen(() => later().then((module) => module.MessagesScreen));
export const PostDetailScreen = lazyScreen(() => later().then((module) => module.PostDetailScreen));
export const SpinWheelScreen = lazyScreen(() => later().then((module) => module.SpinWheelScreen));
export const UserProfileScreen = lazyScreen(() => later().then((module) => module.UserProfileScreen));
export const WithdrawScreen = lazyScreen(() => later().then((module) => module.WithdrawScreen));
export const BlockedMembersScreen = lazyScreen(() => later().then((module) => module.BlockedMembersScreen));
export const DeleteAccountScreen = lazyScreen(() => later().then((module) => module.DeleteAccountScreen));
