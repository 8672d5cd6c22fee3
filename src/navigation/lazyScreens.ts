import { lazyScreen } from './lazyScreen';

// Every screen after the splash and the sign-in forms loads on first use, so that the first script holds only
// what starts the app; the main screen's code is fetched while the splash pauses.
export const MainScreen = lazyScreen(() => import('../screens/MainScreen').then((module) => module.MainScreen));
export const WalletScreen = lazyScreen(() =>
  import('../screens/wallet/WalletScreen').then((module) => module.WalletScreen),
);
export const ReferralScreen = lazyScreen(() =>
  import('../screens/profile/ReferralScreen').then((module) => module.ReferralScreen),
);
export const AdReelsScreen = lazyScreen(() =>
  import('../screens/earn/AdReelsScreen').then((module) => module.AdReelsScreen),
);
export const CaptchaScreen = lazyScreen(() =>
  import('../screens/earn/CaptchaScreen').then((module) => module.CaptchaScreen),
);
export const CreatePostScreen = lazyScreen(() =>
  import('../screens/feed/CreatePostScreen').then((module) => module.CreatePostScreen),
);
export const DailyClaimScreen = lazyScreen(() =>
  import('../screens/earn/DailyClaimScreen').then((module) => module.DailyClaimScreen),
);
export const MessagesScreen = lazyScreen(() =>
  import('../screens/community/MessagesScreen').then((module) => module.MessagesScreen),
);
export const PostDetailScreen = lazyScreen(() =>
  import('../screens/feed/PostDetailScreen').then((module) => module.PostDetailScreen),
);
export const SpinWheelScreen = lazyScreen(() =>
  import('../screens/earn/SpinWheelScreen').then((module) => module.SpinWheelScreen),
);
export const UserProfileScreen = lazyScreen(() =>
  import('../screens/community/UserProfileScreen').then((module) => module.UserProfileScreen),
);
export const WithdrawScreen = lazyScreen(() =>
  import('../screens/wallet/WithdrawScreen').then((module) => module.WithdrawScreen),
);
