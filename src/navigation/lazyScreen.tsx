import { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { pageLayout, PageSpinner } from '../components/PageLayout';

/**
 * A screen whose code is loaded the first time it is opened: on the web it is a file of its own, kept out of
 * the first script; on a phone the bundle already holds it and the import settles at once.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

function ScreenLoading() {
  return (
    <View style={pageLayout.page}>
      <PageSpinner testID="screen-loading" />
    </View>
  );
}
