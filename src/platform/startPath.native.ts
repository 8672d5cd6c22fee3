import { Linking } from 'react-native';

import type { StartPathModule } from './startPath.types';

/** A phone always starts at the initial route; nothing to reset. */
export const resetToStartPath: StartPathModule['resetToStartPath'] = () => {};

export const startLink: StartPathModule['startLink'] = async () => {
  try {
    return await Linking.getInitialURL();
  } catch {
    return null;
  }
};

export const onLinkArrival: StartPathModule['onLinkArrival'] = (listener) => {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
};

/** Phone addresses carry no start-up settings. */
export const withStartQuery: StartPathModule['withStartQuery'] = (path) => path;
