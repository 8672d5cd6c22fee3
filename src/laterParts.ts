// What the splash and the sign-in forms do not need: every screen after sign-in and the ads, which no screen
// before them shows. One file of its own on the web, fetched as one (as the app starts, for the ad network),
// so that the code they share is not loaded with the first script.
import { addGlyphPaths } from './components/icons/glyphTable';
import { laterGlyphPaths } from './components/icons/laterGlyphPaths';

// The icons that only these screens draw come with them.
addGlyphPaths(laterGlyphPaths);

export { AdHelper } from './services/AdHelper';
export { AdOverlayHost } from './services/ads/AdOverlayHost';
export { MainScreen } from './screens/MainScreen';
export { WalletScreen } from './screens/wallet/WalletScreen';
export { WithdrawScreen } from './screens/wallet/WithdrawScreen';
export { ReferralScreen } from './screens/profile/ReferralScreen';
export { AdReelsScreen } from './screens/earn/AdReelsScreen';
export { CaptchaScreen } from './screens/earn/CaptchaScreen';
export { DailyClaimScreen } from './screens/earn/DailyClaimScreen';
export { SpinWheelScreen } from './screens/earn/SpinWheelScreen';
export { CreatePostScreen } from './screens/feed/CreatePostScreen';
export { PostDetailScreen } from './screens/feed/PostDetailScreen';
export { MessagesScreen } from './screens/community/MessagesScreen';
export { UserProfileScreen } from './screens/community/UserProfileScreen';
export { BlockedMembersScreen } from './screens/safety/BlockedMembersScreen';
export { DeleteAccountScreen } from './screens/safety/DeleteAccountScreen';
