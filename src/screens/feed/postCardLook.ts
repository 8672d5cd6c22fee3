import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { fittedFontSize } from '../../components/fittedFontSize';
import { touchArea } from '../../components/touchArea';
import { Palette } from '../../config/theme';

// The post card's look, shared by the card and by the sketch it is first drawn as, so both are the same size.

// A user name is one word that must not break: past 14 characters it is drawn smaller, so that one of
// 20 stays on one line beside the card's menu at 320 px.
const USERNAME_FIT = { size: 15, fullSizeCharacters: 14, smallest: 12 };

const smallerNames = new Map<number, TextStyle>();

/**
 * Most names fit and share the sheet's style; a long name's smaller size is compiled once per size, as a
 * style written while drawing would be worked out anew for every card that shows it.
 */
export function usernameStyle(username: string) {
  const size = fittedFontSize(username, USERNAME_FIT);
  if (size === USERNAME_FIT.size) return cardStyles.username;
  let smaller = smallerNames.get(size);
  if (!smaller) {
    smaller = StyleSheet.create({ name: { ...cardStyles.username, fontSize: size } }).name;
    smallerNames.set(size, smaller);
  }
  return smaller;
}

// Browsers: a card's layout and painting stay inside it, so mounting or measuring one card as the list
// scrolls does not make the browser lay out and repaint the cards around it.
const webContainment = (Platform.OS === 'web' ? { contain: 'layout paint style' } : {}) as ViewStyle;

export const cardStyles = StyleSheet.create({
  card: {
    ...webContainment,
    marginHorizontal: 12,
    marginBottom: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.surface,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 8,
    zIndex: 2,
  },
  // Clear of the menu button's touch area, which reaches 13 beyond its icon.
  author: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minWidth: 0,
    ...touchArea(48, 40),
    marginRight: 13,
  },
  authorText: { flex: 1, minWidth: 0 },
  username: { color: Palette.darkText, fontSize: USERNAME_FIT.size, fontWeight: '700' },
  time: { color: Palette.muted, fontSize: 12, marginTop: 1 },
  caption: { paddingHorizontal: 12, paddingBottom: 10 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    // 48 high around the 22 icon.
    paddingVertical: 13,
    borderRadius: 20,
  },
  actionPressed: { backgroundColor: Palette.divider },
  actionLabel: { color: Palette.slate, fontSize: 14, fontWeight: '600' },
  actionLabelSelected: { color: Palette.dangerRed },
  // Pushed to the far end of the row.
  save: { marginLeft: 'auto', padding: 13, marginRight: -5, borderRadius: 20 },
});
