// Every screen after sign-in, in one file of its own on the web: fetched as one while the splash pauses, so
// that the code they share is not loaded with the first script.
import { addGlyphPaths } from '../components/icons/glyphTable';
import { laterGlyphPaths } from '../components/icons/laterGlyphPaths';

// The icons that only these screens draw come with them.
addGlyphPaths(laterGlyphPaths);

export { MainScreen } from './MainScreen';
export { WalletScreen } from './wallet/WalletScreen';
export { WithdrawScreen } from './wallet/WithdrawScreen';
export { ReferralScreen } from './profile/ReferralScreen';
export { AdReelsScreen } from './earn/AdReelsScreen';
export { CaptchaScreen } from './earn/CaptchaScreen';
export { DailyClaimScreen } from './earn/DailyClaimScreen';
export { SpinWheelScreen } from './earn/SpinWheelScreen';
export { CreatePostScreen } from './feed/CreatePostScreen';
export { PostDetailScreen } from './feed/PostDetailScreen';
export { MessagesScreen } from './community/MessagesScreen';
export { UserProfileScreen } from './community/UserProfileScreen';
export { BlockedMembersScreen } from './safety/BlockedMembersScreen';
export { DeleteAccountScreen } from './safety/DeleteAccountScreen';
