import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../components/Icon';
import { touchArea } from '../../components/touchArea';
import { Palette } from '../../config/theme';

export type PostMenuEntry = {
  label: string;
  icon: IconName;
  /** Drawn red: an entry that takes something away. */
  destructive?: boolean;
  onSelect: () => void;
};

type Props = {
  entries: PostMenuEntry[];
  /** What a screen reader calls the button: a post's, a comment's or a member's options. */
  label?: string;
  /** The dots' colour: muted on a card, dark in a title bar. */
  color?: string;
};

/**
 * The three-dot menu of a post card, a comment or a title bar. It opens under
 * the button, at its right edge, and the button or a chosen entry closes it again.
 */
export function PostMenu({ entries, label = 'Post options', color = Palette.muted }: Props) {
  const [open, setOpen] = useState(false);

  return (
    <View style={styles.holder}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-expanded={open}
        onPress={() => setOpen((shown) => !shown)}
        style={styles.button}
      >
        <Icon name="more-vert" size={22} color={color} />
      </Pressable>
      {open ? (
        <View accessibilityRole="menu" style={styles.menu}>
          {entries.map((entry) => {
            const colour = entry.destructive ? Palette.dangerRed : Palette.darkText;
            return (
              <Pressable
                key={entry.label}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.label}
                style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
                onPress={() => {
                  setOpen(false);
                  entry.onSelect();
                }}
              >
                <Icon name={entry.icon} size={20} color={colour} />
                <Text style={[styles.entryText, entry.destructive && styles.destructive]}>{entry.label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { zIndex: 2 },
  button: touchArea(22),
  menu: {
    position: 'absolute',
    top: 34,
    right: 0,
    minWidth: 200,
    paddingVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.surface,
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  entryPressed: { backgroundColor: Palette.divider },
  entryText: { flexShrink: 1, color: Palette.darkText, fontSize: 15 },
  destructive: { color: Palette.dangerRed },
});
