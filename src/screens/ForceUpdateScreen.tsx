/*
 * Holds the member on an update notice whose one button opens the address received as a route
 * parameter. Leaving is blocked twice, once in the navigator and once for the hardware back
 * button.
 */
import { usePreventRemove } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import { PrimaryButton } from '../components/PrimaryButton';
import { Palette } from '../config/theme';
import { debugLog } from '../lib/debugLog';
import type { ScreenProps } from '../navigation/routes';
import { launchUrl } from '../platform/urlLauncher';

// A store or web page only: on the web build a javascript: address would run script in the page.
const OPENABLE_SCHEMES = /^(https?|market):/i;

async function _launchUrl(appUrl: string): Promise<void> {
  // An empty address makes the button do nothing, without a log entry.
  if (appUrl === '') return;
  // The scheme is tested first, so an address of another kind is not passed to launchUrl and ends
  // in the log like a failed launch.
  const opened = OPENABLE_SCHEMES.test(appUrl) && (await launchUrl(appUrl));
  if (!opened) debugLog(`Could not launch ${appUrl}`);
}

/** A dead end: an outdated installation stays here until an updated one starts. */
export function ForceUpdateScreen({ route }: ScreenProps<'ForceUpdate'>) {
  const { appUrl } = route.params;

  // The empty callback means a blocked attempt to leave gets no response.
  usePreventRemove(true, () => {});
  useEffect(() => {
    // Returning true marks the press as handled, so Android's default of leaving the app does not
    // follow.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.screen}>
      <Icon name="system-update" size={72} color={Palette.brandIndigo} />
      <Text style={styles.title}>Update Required</Text>
      <Text style={styles.text}>
        A new version of the app is available. Please update to continue earning and exploring!
      </Text>
      <PrimaryButton text="Update Now" isLoading={false} onPressed={() => _launchUrl(appUrl)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 16,
  },
  title: { fontSize: 24, fontWeight: '800', color: Palette.darkText },
  text: { fontSize: 15, color: Palette.slate, textAlign: 'center', lineHeight: 22, marginBottom: 16 },
});
