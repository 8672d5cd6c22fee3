/**
 * The one way a screen test draws screens: a stack of the given screens with
 * the app's own hosts around it (session holder, safe area, theme, message
 * bars, the simulated ad player), so what a member sees is what the test sees.
 *
 *   import { act, fireEvent, screen } from '@testing-library/react-native';
 *   import { AdPlacement } from '../../services/ads/AdNetworkClient';
 *   import { memberJson, settingsAnswer, signedInAs } from '../../testing/fixtures';
 *   import { openScreen, renderScreens, standIn } from '../../testing/renderScreens';
 *   import { passTime } from '../../testing/screenTest';
 *   import { scriptBackend } from '../../testing/scriptedBackend';
 *   import { setUpScreenTests } from '../../testing/setUpScreenTests';
 *   import { DailyClaimScreen } from '../earn/DailyClaimScreen';
 *
 *   const ads = setUpScreenTests(); // fake timers, scripted ad network, clean session
 *
 *   it('claims once', async () => {
 *     const backend = scriptBackend({ '/api/settings.php': settingsAnswer({ coin_name: 'Gold' }) });
 *     const auth = await signedInAs(memberJson({ balance: 40 })); // or leave auth out: nobody signed in
 *     const { navigation } = renderScreens({ DailyClaim: DailyClaimScreen, '/main': standIn('main screen') }, { auth });
 *     await openScreen(navigation, 'DailyClaim'); // on top of a stand-in at "/", so back works
 *     act(() => ads.client.reportLoaded(AdPlacement.interstitial));
 *     fireEvent.press(screen.getByRole('button', { name: 'Claim Now' }));
 *     await passTime();
 *     expect(backend.paths()).toContain('POST /api/earn/daily-claim.php');
 *   });
 *
 * Screens missing from the table that a test navigates to can be given as
 * `standIn('main screen')`: a screen that shows only that text. The preferences
 * store and the safe area are replaced for every test file in jest.setup.js
 * (read the store with `storedValues()`); members and answers are in fixtures.ts.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppHosts } from '../AppHosts';
import { passTime } from './screenTest';
import { MessageBarHost } from '../components/MessageBar';
import { AppTheme } from '../config/theme';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { createStackNavigator } from '../navigation/stackNavigator';
import { AuthProvider } from '../providers/AuthProvider';

const Stack = createStackNavigator<RootStackParamList>();

// Any component will do for a route: a screen under test or a stand-in.
export type ScreenTable = { [Name in RouteName]?: ComponentType<any> };

export type ScreensOptions<Name extends RouteName> = {
  /** The first screen shown; "/" (a stand-in unless the table has one) when not told. */
  initial?: Name;
  initialParams?: RootStackParamList[Name];
  /** A session holder prepared by the test, say with a member already signed in. */
  auth?: AuthProvider;
};

/** A screen that only shows its text, for routes a test leaves to but does not look into. */
export function standIn(text: string): ComponentType {
  const StandIn = () => <Text>{text}</Text>;
  StandIn.displayName = `StandIn(${text})`;
  return StandIn;
}

const Below = standIn('below');

export function renderScreens<Name extends RouteName = '/'>(screens: ScreenTable, options: ScreensOptions<Name> = {}) {
  const { initial = '/', initialParams, auth = new AuthProvider() } = options;
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const table: ScreenTable = { '/': Below, ...screens };
  const theme = AppTheme.getTheme();
  render(
    <SafeAreaProvider>
      <AppHosts auth={auth} theme={theme}>
        <NavigationContainer ref={navigation} theme={theme.navigation}>
          <Stack.Navigator initialRouteName={initial}>
            {Object.entries(table).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name as RouteName}
                component={component!}
                initialParams={name === initial ? (initialParams as object | undefined) : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AppHosts>
    </SafeAreaProvider>,
  );
  return { navigation, auth };
}

type NavigationRef = ReturnType<typeof renderScreens>['navigation'];

/** Opens a screen on top, as a tap in the app would, and lets its first answers arrive. */
export async function openScreen<Name extends RouteName>(
  navigation: NavigationRef,
  ...[name, params]: undefined extends RootStackParamList[Name]
    ? [Name, RootStackParamList[Name]?]
    : [Name, RootStackParamList[Name]]
): Promise<void> {
  await passTime();
  // The navigator's overloads cannot follow a generic route name.
  act(() => (navigation.navigate as (name: RouteName, params?: object) => void)(name, params as object | undefined));
  await passTime();
}

/** The names on the stack, bottom first. */
export function stackNames(navigation: NavigationRef): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Message bars queue for the whole process; let any left by an earlier test run out. */
export function drainMessageBars(): void {
  const host = render(<MessageBarHost />);
  for (let i = 0; i < 50 && screen.queryByTestId('message-bar'); i++) {
    act(() => jest.advanceTimersByTime(5000));
  }
  host.unmount();
}
