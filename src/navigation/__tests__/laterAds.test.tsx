/*
 * Checks the two uses of the ads' code that wait for a deferred import: starting the network and
 * drawing the player's host. Each test triggers the load, then lets fake time pass so that the
 * import and the effects behind it settle before it looks at the result.
 */
import { act, render, screen } from '@testing-library/react-native';

import { adGameId } from '../../config/buildSettings';
import { setAdNetworkClient } from '../../services/ads/adNetwork';
import { AdPlacement } from '../../services/ads/AdNetworkClient';
import { defaultSimulatedAdNetwork } from '../../services/ads/simulated/defaultSimulatedAdNetwork';
import { passTime } from '../../testing/screenTest';
import { ScriptedAdNetworkClient } from '../../testing/ScriptedAdNetworkClient';
import { LaterAdOverlayHost, startAdNetworkInBackground } from '../lazyScreens';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed, because the real one knows
  // nothing of them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

// The ad helper and the ad player come with the later screens' code, which the first script does not hold.
describe('the ads behind the later code', () => {
  it("the entry's start asks the ad helper to start the network, once", async () => {
    const client = new ScriptedAdNetworkClient();
    setAdNetworkClient(client);
    startAdNetworkInBackground();
    await passTime();
    // Comparing the whole list also proves that no second request was made.
    expect(client.requests).toEqual([{ operation: 'initialise', gameId: adGameId, testMode: false }]);
  });

  it("the player's host, mounted before the code is in, draws the video that then plays", async () => {
    render(<LaterAdOverlayHost />);
    await passTime();
    const network = defaultSimulatedAdNetwork;
    network.initialise(adGameId, false, {});
    await passTime(1000);
    network.load(AdPlacement.rewarded, {});
    await passTime(1000);
    // Showing comes after starting and loading have each had their second; `act` flushes the
    // host's redraw before the text is read.
    act(() => network.show(AdPlacement.rewarded, {}));
    expect(screen.getByTestId('ad-placement')).toHaveTextContent(AdPlacement.rewarded);
  });
});
