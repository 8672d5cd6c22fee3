import { BackHandler } from 'react-native';

/**
 * Takes Android's back action away from the screens until the returned
 * release runs: the latest listener is asked first, and it consumes the press.
 */
export function holdSystemBack(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
  return () => subscription.remove();
}

/** Android asks the latest back listener first, so nothing needs to be in place ahead of the screens. */
export function installSystemBackGuard(): void {}
