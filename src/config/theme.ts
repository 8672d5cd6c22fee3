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
  /** Amber and green dark enough to read as text on their own faint pills. */
  coinAmberText: '#92400E',
  successGreenText: '#065F46',
  schemeError: '#B00020',
  infoGrey: '#64748B',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** The bright colours the wheel's segments, the confetti and the initials avatars are drawn from, in order. */
export const ACCENT_COLORS = [
  '#4F46E5',
  '#06B6D4',
  '#10B981',
  '#F59E0B',
  '#EF4444',
  '#8B5CF6',
  '#EC4899',
  '#14B8A6',
] as const;

/** Adds an alpha channel to a #RRGGBB colour, for faint fills and disabled states. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha}`;
}

const RADIUS = 12;

// The shared look of app bars, buttons, cards, inputs and the tab bar; the components draw with these.
function buildComponentStyles() {
  return StyleSheet.create({
    appBar: { backgroundColor: Palette.surface, zIndex: 1 },
    appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
    appBarScrolled: {
      shadowColor: Palette.black,
      shadowOpacity: 0.08,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 1 },
      elevation: 2,
    },
    appBarTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: Palette.darkText },
    card: {
      backgroundColor: Palette.surface,
      borderRadius: RADIUS,
      borderWidth: 1,
      borderColor: Palette.border,
    },
    filledButton: {
      minHeight: 52,
      borderRadius: RADIUS,
      backgroundColor: Palette.brandIndigo,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 20,
    },
    filledButtonText: { color: Palette.white, fontSize: 16, fontWeight: '600' },
    outlinedButton: {
      minHeight: 52,
      borderRadius: RADIUS,
      borderWidth: 1.5,
      borderColor: Palette.brandIndigo,
      backgroundColor: Palette.surface,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 16,
    },
    outlinedButtonText: { color: Palette.brandIndigo, fontSize: 16, fontWeight: '600' },
    input: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      backgroundColor: Palette.surface,
      borderRadius: RADIUS,
      borderWidth: 1,
      borderColor: Palette.border,
      paddingHorizontal: 14,
      minHeight: 52,
    },
    // A second pixel of indigo outside the border: the focused frame is the field's one focus ring.
    inputFocused: { borderColor: Palette.brandIndigo, boxShadow: `0 0 0 1px ${Palette.brandIndigo}` },
    // 48 high to take taps, drawn in the frame's 43: the 2.5 taken back above and below.
    inputText: {
      flex: 1,
      minHeight: 48,
      fontSize: 16,
      color: Palette.darkText,
      paddingVertical: 14.5,
      marginVertical: -2.5,
    },
    inputLabel: { color: Palette.slate, fontSize: 14, fontWeight: '600' },
    tabBar: {
      flexDirection: 'row',
      backgroundColor: Palette.surface,
      borderTopWidth: 0.5,
      borderTopColor: Palette.border,
    },
  });
}

export type AppThemeData = {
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
  tabBar: { selected: string; unselected: string };
  inputPlaceholder: string;
  styles: ReturnType<typeof buildComponentStyles>;
  navigation: NavigationTheme;
};

export class AppTheme {
  /** A new theme object each call; the root view builds it once per render of itself. */
  static getTheme(): AppThemeData {
    const colorScheme = {
      primary: Palette.brandIndigo,
      onPrimary: Palette.white,
      secondary: Palette.secondaryCyan,
      onSecondary: Palette.white,
      error: Palette.schemeError,
      onError: Palette.white,
      surface: Palette.surface,
      onSurface: Palette.darkText,
    };
    return {
      colorScheme,
      tabBar: { selected: Palette.brandIndigo, unselected: Palette.muted },
      inputPlaceholder: Palette.muted,
      styles: buildComponentStyles(),
      // Light, on the page background, with the scheme's colours.
      navigation: {
        ...DefaultTheme,
        dark: false,
        colors: {
          ...DefaultTheme.colors,
          primary: colorScheme.primary,
          background: Palette.pageBackground,
          card: colorScheme.surface,
          text: colorScheme.onSurface,
          border: Palette.border,
          notification: Palette.dangerRed,
        },
      },
    };
  }
}
