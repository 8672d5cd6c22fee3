/*
 * Shares one theme through React context; without a provider, readers get the default built at
 * module load.
 */
import { createContext, useContext } from 'react';

import { AppTheme, type AppThemeData } from './theme';

export const AppThemeContext = createContext<AppThemeData>(AppTheme.getTheme());

export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext);
}
