import { BackHandler } from 'react-native';

import type { SystemBackModule } from './systemBack.types';

/** Android asks the latest back listener first, and this one consumes the press. */
export const holdSystemBack: SystemBackModule['holdSystemBack'] = () => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
  return () => subscription.remove();
};

/** Android asks the latest back listener first, so nothing needs to be in place ahead of the screens. */
export const installSystemBackGuard: SystemBackModule['installSystemBackGuard'] = () => {};
