import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

/** Colours by role; screens refer to these names, never to raw values. */
export const Palette = {
  brandIndigo: '#4F46E5',
  secondaryCyan: '#06B6D4',
  darkText: '#0F172A',
  slate: '#64748B',
  muted: '#94A3B8',
  border: '#E2E8F0',
  divider: '#F1F5F9',
  pageBackground: '#F8FAFC',
  surface: '#FFFFFF',
  successGreen: '#10B981',
  dangerRed: '#EF4444',
  coinAmber: '#F59E0B',
  schemeError: '#B00020',
  infoGrey: '#64748B',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** Adds an alpha channel to a #RRGGBB colour, for faint fills and disabled states. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha}`;
}

const RADIUS = 12;

function buildComponentStyles() {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: Palette.pageBackground },
    appBar: {
      backgroundColor: Palette.surface,
      minHeight: 56,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 16,
    },
    appBarScrolled: {
      shadowColor: Palette.black,
      shadowOpacity: 0.08,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 1 },
      elevation: 2,
    },
    appBarTitle: { color: Palette.darkText, fontSize: 18, fontWeight: '700', textAlign: 'center' },
    card: {
      backgroundColor: Palette.surface,
      borderRadius: RADIUS,
      borderWidth: 1,
      borderColor: Palette.border,
    },
    filledButton: {
      backgroundColor: Palette.brandIndigo,
      borderRadius: RADIUS,
      minHeight: 50,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 20,
    },
    filledButtonText: { color: Palette.white, fontSize: 16, fontWeight: '600' },
    outlinedButton: {
      borderRadius: RADIUS,
      borderWidth: 1,
      borderColor: Palette.border,
      minHeight: 48,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 20,
    },
    outlinedButtonText: { color: Palette.brandIndigo, fontSize: 16, fontWeight: '600' },
    input: {
      backgroundColor: Palette.surface,
      borderRadius: RADIUS,
      borderWidth: 1,
      borderColor: Palette.border,
      minHeight: 52,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 14,
    },
    inputFocused: { borderColor: Palette.brandIndigo },
    inputText: { flex: 1, color: Palette.darkText, fontSize: 16, paddingVertical: 12 },
    inputLabel: { color: Palette.slate, fontSize: 14, fontWeight: '600' },
    inputIcon: { color: Palette.muted },
    tabBar: {
      backgroundColor: Palette.surface,
      borderTopWidth: 0.5,
      borderTopColor: Palette.border,
      flexDirection: 'row',
    },
    divider: { height: 1, backgroundColor: Palette.divider },
    popupMenu: { backgroundColor: Palette.surface, borderRadius: RADIUS },
  });
}

export type AppThemeData = {
  brightness: 'light';
  primary: string;
  pageBackground: string;
  colorScheme: {
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    surface: string;
    onSurface: string;
  };
  tabBar: { background: string; selected: string; unselected: string };
  inputPlaceholder: string;
  styles: ReturnType<typeof buildComponentStyles>;
  navigation: NavigationTheme;
};

export class AppTheme {
  /** A new theme object each call; the root view builds it once per render of itself. */
  static getTheme(): AppThemeData {
    return {
      brightness: 'light',
      primary: Palette.brandIndigo,
      pageBackground: Palette.pageBackground,
      colorScheme: {
        primary: Palette.brandIndigo,
        onPrimary: Palette.white,
        secondary: Palette.secondaryCyan,
        onSecondary: Palette.white,
        error: Palette.schemeError,
        onError: Palette.white,
        surface: Palette.surface,
        onSurface: Palette.darkText,
      },
      tabBar: { background: Palette.surface, selected: Palette.brandIndigo, unselected: Palette.muted },
      inputPlaceholder: Palette.muted,
      styles: buildComponentStyles(),
      navigation: {
        ...DefaultTheme,
        dark: false,
        colors: {
          ...DefaultTheme.colors,
          primary: Palette.brandIndigo,
          background: Palette.pageBackground,
          card: Palette.surface,
          text: Palette.darkText,
          border: Palette.border,
          notification: Palette.dangerRed,
        },
      },
    };
  }
}
