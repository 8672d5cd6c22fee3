import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';
import { useAnimatedValue } from '../lib/useAnimatedValue';

import { Palette, withOpacity } from '../config/theme';
import { BrandLogo } from '../components/BrandLogo';
import { delay } from '../lib/delay';
import { useStillShown } from '../lib/useStillShown';
import type { ScreenProps } from '../navigation/routes';
import { getInstalledVersion } from '../platform/appVersion';
import { useAuthProvider } from '../providers/AuthProvider';
import type { Settings } from '../services/answers';
import { fetchSettings } from '../services/settings';

const SPLASH_PAUSE_MS = 1200;

function versionParts(version: string): number[] {
  return version.split('.').map((part) => (/^[+-]?\d+$/.test(part) ? parseInt(part, 10) : 0));
}

/** Compares the first three dotted parts numerically; a part that is no integer counts as 0. */
export function _isVersionLower(installed: string, minimum: string): boolean {
  if (installed === minimum) return false;
  const a = versionParts(installed);
  const b = versionParts(minimum);
  for (let i = 0; i < 3; i++) {
    const left = a[i] ?? 0;
    const right = b[i] ?? 0;
    if (left !== right) return left < right;
  }
  return false;
}

function needsUpdate(version: NonNullable<Settings['version']>): boolean {
  const installed = getInstalledVersion();
  return (
    _isVersionLower(installed, version.minVersion) || (version.forceUpdate && installed !== version.current)
  );
}

export function SplashScreen({ navigation }: ScreenProps<'/'>) {
  const auth = useAuthProvider();
  const stillShown = useStillShown();
  const [loading, setLoading] = useState(true);
  const [settings, setSettings] = useState<Settings | null>(null);

  useEffect(() => {
    async function _loadSettingsAndAuth() {
      const loaded = await fetchSettings();
      if (!stillShown()) return;
      setSettings(loaded);
      setLoading(false);

      if (loaded?.version && needsUpdate(loaded.version)) {
        navigation.replace('ForceUpdate', { appUrl: loaded.version.appUrl });
        return;
      }

      await delay(SPLASH_PAUSE_MS);
      if (!stillShown()) return;
      const signedIn = await auth.tryAutoLogin();
      if (!stillShown()) return;
      navigation.replace(signedIn ? '/main' : '/login');
    }
    _loadSettingsAndAuth();
  }, [auth, navigation, stillShown]);

  if (loading) {
    return (
      <View style={styles.screen} testID="splash-loading">
        <ActivityIndicator color={Palette.brandIndigo} />
      </View>
    );
  }
  return <BrandedSplash settings={settings} />;
}

function useFadeIn(delayMs: number): Animated.Value {
  const opacity = useAnimatedValue(0);
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 300, delay: delayMs, useNativeDriver: false }).start();
  }, [delayMs, opacity]);
  return opacity;
}

function BrandedSplash({ settings }: { settings: Settings | null }) {
  const logoScale = useAnimatedValue(0);
  const nameOpacity = useFadeIn(300);
  const taglineOpacity = useFadeIn(500);
  const spinnerOpacity = useFadeIn(700);

  useEffect(() => {
    Animated.timing(logoScale, {
      toValue: 1,
      duration: 600,
      easing: Easing.elastic(1.2),
      useNativeDriver: false,
    }).start();
  }, [logoScale]);

  return (
    <View style={styles.screen} testID="splash-branded">
      <Animated.View style={{ transform: [{ scale: logoScale }] }}>
        <BrandLogo uri={settings?.appLogo ?? ''} size={80} />
      </Animated.View>
      <Animated.Text style={[styles.name, { opacity: nameOpacity }]}>{settings?.appName ?? 'Vantora'}</Animated.Text>
      <Animated.Text style={[styles.tagline, { opacity: taglineOpacity }]}>
        {settings?.appTagline ?? 'Connect · Share · Earn'}
      </Animated.Text>
      <Animated.View style={[styles.spinner, { opacity: spinnerOpacity }]}>
        <ActivityIndicator size="small" color={withOpacity(Palette.brandIndigo, 0.5)} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 20, fontSize: 28, fontWeight: '800', color: Palette.darkText },
  tagline: { marginTop: 6, fontSize: 15, color: Palette.slate },
  spinner: { marginTop: 32 },
});
