import type { AppThemeData } from '../../config/theme';
import type { AppNavigation } from '../../navigation/routes';
import type { AuthProvider } from '../../providers/AuthProvider';

export type SignInWarmUpModule = {
  /**
   * Draws the sign-in screen once where nobody sees it and nothing of it runs, so that the code and the styles
   * it needs are ready when it opens; returns what drops that copy.
   */
  warmUpSignIn(auth: AuthProvider, theme: AppThemeData, navigation: AppNavigation): () => void;
};
