import { lazyScreen } from './lazyScreen';

// Every screen after the splash and the sign-in forms loads on first use, so that the first script holds only
// what starts the app; their code is fetched while the splash pauses.
const signedIn = () => import('../screens/signedInScreens');

export const MainScreen = lazyScreen(() => signedIn().then((module) => module.MainScreen));
export const WalletScreen = lazyScreen(() => signedIn().then((module) => module.WalletScreen));
export const ReferralScreen = lazyScreen(() => signedIn().then((module) => module.ReferralScreen));
export const AdReelsScreen = lazyScreen(() => signedIn().then((module) => module.AdReelsScreen));
export const CaptchaScreen = lazyScreen(() => signedIn().then((module) => module.CaptchaScreen));
export const CreatePostScreen = lazyScreen(() => signedIn().then((module) => module.CreatePostScreen));
export const DailyClaimScreen = lazyScreen(() => signedIn().then((module) => module.DailyClaimScreen));
export const MessagesScreen = lazyScreen(() => signedIn().then((module) => module.MessagesScreen));
export const PostDetailScreen = lazyScreen(() => signedIn().then((module) => module.PostDetailScreen));
export const SpinWheelScreen = lazyScreen(() => signedIn().then((module) => module.SpinWheelScreen));
export const UserProfileScreen = lazyScreen(() => signedIn().then((module) => module.UserProfileScreen));
export const WithdrawScreen = lazyScreen(() => signedIn().then((module) => module.WithdrawScreen));
export const BlockedMembersScreen = lazyScreen(() => signedIn().then((module) => module.BlockedMembersScreen));
export const DeleteAccountScreen = lazyScreen(() => signedIn().then((module) => module.DeleteAccountScreen));
