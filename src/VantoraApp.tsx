/*
 * Builds the navigation objects once, when the module loads, and draws the component tree around
 * them. One session holder goes two ways: through AppHosts to the components drawn inside it, and
 * into the linking setup, so links and screens work from the same session. AppHosts wraps the
 * navigation container, so its ad player and message bars sit outside the stack and stay mounted
 * while screens come and go. The route table starts at "/", the splash screen.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

import { AppHosts } from './AppHosts';
import { PhoneColumn } from './components/PhoneColumn';
import { serviceNames } from './config/serviceNames';
import { AppTheme } from './config/theme';
import { linkingThatFollows } from './navigation/arrivingLinks';
import {
  AdReelsScreen,
  BlockedMembersScreen,
  CaptchaScreen,
  CreatePostScreen,
  DailyClaimScreen,
  DeleteAccountScreen,
  MainScreen,
  MessagesScreen,
  PostDetailScreen,
  ReferralScreen,
  SpinWheelScreen,
  UserProfileScreen,
  WalletScreen,
  WithdrawScreen,
} from './navigation/lazyScreens';
import type { RootStackParamList } from './navigation/routes';
import { createStackNavigator } from './navigation/stackNavigator';
import { AuthProvider } from './providers/AuthProvider';
import { LoginScreen } from './screens/auth/LoginScreen';
import { SignupScreen } from './screens/auth/SignupScreen';
import { ForceUpdateScreen } from './screens/ForceUpdateScreen';
import { SplashScreen } from './screens/SplashScreen';

/**
 * Made outside the component to keep one identity: a navigator created during a render would be a
 * new component type each time, and React would remount the open screens and lose their state.
 */
const Stack = createStackNavigator<RootStackParamList>();

// Created once for the process and never replaced; signing out only empties it.
const authProvider = new AuthProvider();
/**
 * Empty until NavigationContainer mounts and fills it through its ref prop, so code that holds it
 * must allow for a container that is not ready yet.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();
/**
 * Needs both constants above, so it comes after them; built once, it gives the container the same
 * linking object on each render.
 */
const linking = linkingThatFollows(navigationRef, authProvider);

export function VantoraApp() {
  // One theme object feeds both the context and the container's navigation colours, which keeps
  // the two in step.
  const theme = AppTheme.getTheme();
  return (
    <PhoneColumn>
      <AppHosts auth={authProvider} theme={theme}>
        <StatusBar style="dark" />
        <NavigationContainer
          ref={navigationRef}
          theme={theme.navigation}
          linking={linking}
          documentTitle={{ formatter: () => serviceNames().appName }}
        >
          <Stack.Navigator initialRouteName="/">
            <Stack.Screen name="/" component={SplashScreen} />
            <Stack.Screen name="/login" component={LoginScreen} />
            <Stack.Screen name="/signup" component={SignupScreen} />
            <Stack.Screen name="/main" component={MainScreen} />
            <Stack.Screen name="/wallet" component={WalletScreen} />
            <Stack.Screen name="/withdraw" component={WithdrawScreen} />
            <Stack.Screen name="/referral" component={ReferralScreen} />
            <Stack.Screen name="ForceUpdate" component={ForceUpdateScreen} />
            <Stack.Screen name="AdReels" component={AdReelsScreen} options={{ animation: 'slide_from_bottom' }} />
            <Stack.Screen name="PostDetail" component={PostDetailScreen} />
            <Stack.Screen name="UserProfile" component={UserProfileScreen} />
            <Stack.Screen name="/messages" component={MessagesScreen} />
            <Stack.Screen name="/blocked" component={BlockedMembersScreen} />
            <Stack.Screen name="/delete-account" component={DeleteAccountScreen} />
            <Stack.Screen name="CreatePost" component={CreatePostScreen} options={{ animation: 'slide_from_bottom' }} />
            <Stack.Screen name="SpinWheel" component={SpinWheelScreen} />
            <Stack.Screen name="DailyClaim" component={DailyClaimScreen} />
            <Stack.Screen name="Captcha" component={CaptchaScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppHosts>
    </PhoneColumn>
  );
}
