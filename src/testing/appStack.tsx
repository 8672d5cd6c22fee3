import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost } from '../components/MessageBar';
import type { RootStackParamList } from '../navigation/routes';
import { AuthContext, AuthProvider } from '../providers/AuthProvider';
import { AdReelsScreen } from '../screens/earn/AdReelsScreen';
import { MainScreen } from '../screens/MainScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Below() {
  return <Text>below</Text>;
}

/**
 * The app's stack with its real screens and a throwaway screen at "/", so a
 * screen opened on top can be closed again; message bars are drawn too.
 */
export function renderStack(initial: '/' | '/main', auth = new AuthProvider()) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <SafeAreaProvider>
      <AuthContext.Provider value={auth}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/" component={Below} />
            <Stack.Screen name="/main" component={MainScreen} />
            <Stack.Screen name="AdReels" component={AdReelsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <MessageBarHost />
      </AuthContext.Provider>
    </SafeAreaProvider>,
  );
  return { navigation, auth };
}

/** Message bars queue for the whole process; let any left by an earlier test run out. */
export function drainMessageBars(): void {
  const host = render(<MessageBarHost />);
  for (let i = 0; i < 50 && screen.queryByTestId('message-bar'); i++) {
    act(() => jest.advanceTimersByTime(5000));
  }
  host.unmount();
}
