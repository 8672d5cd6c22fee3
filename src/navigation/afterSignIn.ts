import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from './routes';
import { startRoutes } from './startRoute';

/** Replaces sign-in or sign-up with the address a signed-out visit asked for, else with the main screen. */
export function openAfterSignIn(navigation: NavigationProp<RootStackParamList>, next: string | undefined): void {
  const routes = startRoutes(next ?? null, true, navigation.getState().routeNames);
  navigation.reset({ index: routes.length - 1, routes });
}
