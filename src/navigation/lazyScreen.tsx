import { type ComponentType, useEffect, useState } from 'react';
import { View } from 'react-native';

import { pageLayout, PageSpinner } from '../components/PageLayout';

/** While the screen is shown, a load that failed (the server out of reach) is tried again this often. */
export const LOAD_RETRY_MS = 2000;

/** A screen whose code may be fetched ahead of its first opening. */
export type LazyScreen<Props extends object> = ComponentType<Props> & { preload: () => Promise<unknown> };

/**
 * A screen whose code is loaded the first time it is opened, or earlier through `preload`: on the web it is a
 * file of its own, kept out of the first script; on a phone the bundle already holds it and the import settles
 * at once.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): LazyScreen<Props> {
  let loading: Promise<ComponentType<Props>> | undefined;
  let loaded: ComponentType<Props> | undefined;

  function preload(): Promise<ComponentType<Props>> {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // Forgotten, so that the next try fetches again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }

  function LazyScreen(props: Props) {
    // Code that has arrived is drawn in the first frame, without a loading frame between.
    const [Screen, setScreen] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let shown = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      preload().then(
        (screen) => shown && setScreen(() => screen),
        () => {
          if (shown) retry = setTimeout(() => setAttempt((count) => count + 1), LOAD_RETRY_MS);
        },
      );
      return () => {
        shown = false;
        clearTimeout(retry);
      };
    }, [Screen, attempt]);
    return Screen ? <Screen {...props} /> : <ScreenLoading />;
  }
  return Object.assign(LazyScreen, { preload });
}

function ScreenLoading() {
  return (
    <View style={pageLayout.page}>
      <PageSpinner testID="screen-loading" />
    </View>
  );
}
