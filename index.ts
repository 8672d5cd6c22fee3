import { registerRootComponent } from 'expo';

import { startAdNetworkInBackground } from './src/navigation/lazyScreens';
import { resetToStartPath } from './src/platform/startPath';
import { installSystemBackGuard } from './src/platform/systemBack';
import { sendSplashSettingsRead } from './src/services/api/splashSettingsRead';
import { VantoraApp } from './src/VantoraApp';

resetToStartPath();
// Before anything else is set up: the splash waits for this answer before its pause begins.
sendSplashSettingsRead();
installSystemBackGuard();
registerRootComponent(VantoraApp);
// Asks the ad helper to start the ad network in the background, before the first frame is drawn; the helper's
// code comes with the later screens' file, fetched now, and the first screen waits for neither. It comes after
// the registration, which sets up Expo's loader of such files (Expo's modules run on first use).
startAdNetworkInBackground();
