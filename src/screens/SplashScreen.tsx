import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { warmUpSignIn } from './auth/signInWarmUp';
import { BrandLogo } from '../components/BrandLogo';
import { FadeIn } from '../components/FadeIn';
import { GrowIn } from '../components/GrowIn';
import { showMessageBar } from '../components/MessageBar';
import { Palette, withOpacity } from '../config/theme';
import { useAppTheme } from '../config/ThemeContext';
import { delay } from '../lib/delay';
import { useStillShown } from '../lib/useStillShown';
import { takeHeldLink } from '../navigation/arrivingLinks';
import { MainScreen } from '../navigation/lazyScreens';
import type { ScreenProps } from '../navigation/routes';
import { ALREADY_SIGNED_IN, asksToSignIn, startRoutes } from '../navigation/startRoute';
import { getInstalledVersion } from '../platform/appVersion';
import { startLink } from '../platform/startPath';
import { useAuthProvider } from '../providers/AuthProvider';
import { DEFAULT_BRANDING, type Branding, type VersionPolicy } from '../services/answers/settings';
import { takeSplashSettingsRead } from '../services/api/splashSettingsRead';

const SPLASH_PAUSE_MS = 1200;
/** How long the sign-in screen's warmed-up copy is kept after the splash has gone: the screen is drawn by then. */
const WARM_UP_KEPT_MS = 1000;

/**
 * A part must be an integer as a whole: "1.10.0-beta" gives 1, 10 and 0, because "0-beta" does not
 * match.
 */
function versionParts(version: string): number[] {
  return version.split('.').map((part) => (/^[+-]?\d+$/.test(part) ? parseInt(part, 10) : 0));
}

/** Compares the first three dotted parts numerically; a part that is no integer counts as 0. */
export function isVersionLower(installed: string, minimum: string): boolean {
  if (installed === minimum) return false;
  const a = versionParts(installed);
  const b = versionParts(minimum);
  // The first differing part decides: 1.9.0 is lower than 1.10.0 because 9 is below 10, which a
  // text comparison would get wrong. Missing parts count as 0, so 1.2 equals 1.2.0.
  for (let i = 0; i < 3; i++) {
    const left = a[i] ?? 0;
    const right = b[i] ?? 0;
    if (left !== right) return left < right;
  }
  return false;
}

/**
 * Being below the minimum is enough by itself. With forceUpdate set, the installed version must
 * match the current one as text, so a differing newer one also counts.
 */
function needsUpdate(version: VersionPolicy): boolean {
  const installed = getInstalledVersion();
  return isVersionLower(installed, version.minVersion) || (version.forceUpdate && installed !== version.current);
}

export function SplashScreen({ navigation }: ScreenProps<'/'>) {
  const auth = useAuthProvider();
  const stillShown = useStillShown();
  const theme = useAppTheme();
  const [loading, setLoading] = useState(true);
  const [branding, setBranding] = useState(DEFAULT_BRANDING);

  useEffect(() => {
    let dropWarmUp: () => void = () => undefined;
    async function _loadSettingsAndAuth() {
      const result = await takeSplashSettingsRead();
      if (!stillShown()) return;
      if (result.ok) setBranding(result.value.branding);
      setLoading(false);

      const version = result.ok ? result.value.version : undefined;
      if (version && needsUpdate(version)) {
        navigation.replace('ForceUpdate', { appUrl: version.appUrl });
        return;
      }

      // The main screen's code arrives during the pause, so that signing in does not wait for it; a failed
      // fetch is tried again when the screen opens.
      MainScreen.preload().catch(() => undefined);
      // The sign-in screen, the usual next one, is made ready during the pause too.
      dropWarmUp = warmUpSignIn(auth, theme, navigation);
      await delay(SPLASH_PAUSE_MS);
      if (!stillShown()) return;
      const signedIn = await auth.tryAutoLogin();
      if (!stillShown()) return;
      // The address the member asked for survives the splash when they may see it.
      // A link that arrived during the pause was the member's latest wish.
      const link = takeHeldLink() ?? (await startLink());
      if (!stillShown()) return;
      const known = navigation.getState().routeNames;
      const routes = startRoutes(link, signedIn, known);
      navigation.reset({ index: routes.length - 1, routes });
      if (signedIn && asksToSignIn(link, known)) showMessageBar({ text: ALREADY_SIGNED_IN, kind: 'info' });
    }
    _loadSettingsAndAuth();
    return () => {
      setTimeout(() => dropWarmUp(), WARM_UP_KEPT_MS);
    };
  }, [auth, navigation, stillShown, theme]);

  if (loading) {
    return (
      <View style={styles.screen} testID="splash-loading">
        <ActivityIndicator color={Palette.brandIndigo} accessibilityLabel="Loading" />
      </View>
    );
  }
  return <BrandedSplash branding={branding} />;
}

function BrandedSplash({ branding }: { branding: Branding }) {
  return (
    <View style={styles.screen} testID="splash-branded">
      <GrowIn durationMs={600}>
        <BrandLogo uri={branding.appLogo} size={80} />
      </GrowIn>
      <FadeIn delayMs={300} style={styles.line}>
        <Text style={styles.name}>{branding.appName}</Text>
      </FadeIn>
      <FadeIn delayMs={500} style={styles.line}>
        <Text style={styles.tagline}>{branding.appTagline}</Text>
      </FadeIn>
      <FadeIn delayMs={700} style={styles.spinner}>
        <ActivityIndicator size="small" color={withOpacity(Palette.brandIndigo, 0.5)} accessibilityLabel="Loading" />
      </FadeIn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // A long name from the server wraps between words, centred, instead of running off the screen.
  line: { maxWidth: '100%' },
  name: { marginTop: 20, fontSize: 28, fontWeight: '800', color: Palette.darkText, textAlign: 'center' },
  tagline: { marginTop: 6, fontSize: 15, color: Palette.slate, textAlign: 'center' },
  spinner: { marginTop: 32 },
});
