import { registerRootComponent } from 'expo';

import { resetToStartPath } from './src/platform/startPath';
import { AdHelper } from './src/services/AdHelper';
import { VantoraApp } from './src/VantoraApp';

resetToStartPath();
// Starts the ad network in the background; the first screen does not wait for it.
AdHelper.init();
registerRootComponent(VantoraApp);
