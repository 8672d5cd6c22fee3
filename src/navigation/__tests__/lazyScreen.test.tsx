import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { openScreen, renderScreens } from '../../testing/renderScreens';
import { passTime } from '../../testing/screenTest';
import { setUpScreenTests } from '../../testing/setUpScreenTests';
import { lazyScreen } from '../lazyScreen';
import type { ScreenProps } from '../routes';

setUpScreenTests();

function ProfileOf({ route }: ScreenProps<'UserProfile'>) {
  return <Text>{`profile of ${route.params.userId}`}</Text>;
}

describe('lazyScreen', () => {
  it('shows the loading view until the code arrives, then the screen with its route', async () => {
    let deliver: (screen: typeof ProfileOf) => void = () => undefined;
    const LazyProfile = lazyScreen(() => new Promise<typeof ProfileOf>((resolve) => (deliver = resolve)));
    const { navigation } = renderScreens({ UserProfile: LazyProfile });

    await openScreen(navigation, 'UserProfile', { userId: 7 });
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await act(async () => deliver(ProfileOf));
    await passTime();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByText('profile of 7')).toBeOnTheScreen();
  });
});
