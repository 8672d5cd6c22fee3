import { Activity } from 'react';
import { createRoot } from 'react-dom/client';

import { LoginScreen } from './LoginScreen';
import type { SignInWarmUpModule } from './signInWarmUp.types';
import { AppThemeContext } from '../../config/ThemeContext';
import type { AppNavigation } from '../../navigation/routes';
import { AuthContext } from '../../providers/AuthProvider';

/**
 * The browser compiles a function when it first runs and the toolkit writes a style's rules when it is first
 * drawn, which made the sign-in screen's first drawing, as the splash hands over, twice as long as later ones.
 * Drawn hidden in an element outside the page, it runs no effect (no request, no timer, nothing watched) and
 * puts nothing in the page.
 */
export const warmUpSignIn: SignInWarmUpModule['warmUpSignIn'] = (auth, theme, navigation) => {
  const root = createRoot(document.createElement('div'));
  root.render(
    <Activity mode="hidden">
      <AuthContext.Provider value={auth}>
        <AppThemeContext.Provider value={theme}>
          <LoginScreen
            navigation={navigation as AppNavigation<'/login'>}
            route={{ key: 'sign-in-warm-up', name: '/login', params: undefined }}
          />
        </AppThemeContext.Provider>
      </AuthContext.Provider>
    </Activity>,
  );
  return () => root.unmount();
};
