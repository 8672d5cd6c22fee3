import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import type { AppNavigation, RootStackParamList, RouteName } from './routes';

// One opener waits per screen name: a screen that returns a result is never
// stacked twice, and a second opening settles the first with nothing.
const waiting = new Map<string, (value: unknown) => void>();

function settle(name: string, value: unknown): void {
  const resolve = waiting.get(name);
  waiting.delete(name);
  resolve?.(value);
}

/** Opens a screen on top; resolves with what it closes with, or undefined after a plain back. */
export function openForResult<Result, Name extends RouteName>(
  navigation: Pick<AppNavigation, 'push'>,
  ...[name, params]: undefined extends RootStackParamList[Name]
    ? [Name, RootStackParamList[Name]?]
    : [Name, RootStackParamList[Name]]
): Promise<Result | undefined> {
  settle(name, undefined);
  return new Promise((resolve) => {
    waiting.set(name, resolve as (value: unknown) => void);
    (navigation.push as (screen: Name, routeParams?: RootStackParamList[Name]) => void)(name, params);
  });
}

/** For the opened screen: closes it and hands the result to its opener. */
export function useCloseWithResult<Result>(): (result: Result) => void {
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute();
  useEffect(() => () => settle(route.name, undefined), [route.name]);
  return useCallback(
    (result: Result) => {
      settle(route.name, result);
      navigation.goBack();
    },
    [navigation, route.name],
  );
}
