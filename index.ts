import { registerRootComponent } from 'expo';

import { resetToStartPath } from './src/platform/startPath';
import { installSystemBackGuard } from './src/platform/systemBack';
import { AdHelper } from './src/services/AdHelper';
import { VantoraApp } from './src/VantoraApp';

resetToStartPath();
installSystemBackGuard();
// Starts the ad network in the background; the first screen does not wait for it.
AdHelper.init();
registerRootComponent(VantoraApp);
