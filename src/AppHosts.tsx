import type { ReactNode } from 'react';

import { MessageBarHost } from './components/MessageBar';
import type { AppThemeData } from './config/theme';
import { AppThemeContext } from './config/ThemeContext';
import { LaterAdOverlayHost } from './navigation/lazyScreens';
import { AuthContext, type AuthProvider } from './providers/AuthProvider';

type Props = { auth: AuthProvider; theme: AppThemeData; children: ReactNode };

/**
 * What every screen stands in: the session holder and the theme around it, the ad player and the message bars
 * above it. The app and the screen tests draw the same hosts, so a test sees what a member sees.
 */
export function AppHosts({ auth, theme, children }: Props) {
  return (
    <AuthContext.Provider value={auth}>
      <AppThemeContext.Provider value={theme}>
        {children}
        <LaterAdOverlayHost />
        <MessageBarHost />
      </AppThemeContext.Provider>
    </AuthContext.Provider>
  );
}
