/*
 * Draws a button that opens and closes a small menu with a delete entry. Whether it is open is the
 * component's own state; the parent learns only of a press on the entry, through onDelete, and any
 * question or request that follows is up to the parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { Palette } from '../../config/theme';

/**
 * The three-dot menu on the member's own posts; its one entry is "Delete".
 * It opens under the button inside the card, and the button closes it again.
 */
export function OwnPostMenu({ onDelete }: { onDelete: () => void }) {
  // Closed at first; the button flips it, and choosing the entry sets it back to false.
  const [open, setOpen] = useState(false);

  return (
    <View style={styles.holder}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Post options"
        aria-expanded={open}
        onPress={() => setOpen((shown) => !shown)}
        hitSlop={8}
        style={styles.button}
      >
        <Icon name="more-vert" size={22} color={Palette.muted} />
      </Pressable>
      {open ? (
        <View accessibilityRole="menu" style={styles.menu}>
          <Pressable
            accessibilityRole="menuitem"
            accessibilityLabel="Delete"
            style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
            onPress={() => {
              // Closed before onDelete runs, so the menu does not stay open beneath whatever the
              // parent shows next.
              setOpen(false);
              onDelete();
            }}
          >
            <Icon name="delete" size={20} color={Palette.dangerRed} />
            <Text style={styles.entryText}>Delete</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The menu is positioned absolutely, so opening it moves nothing else. The button is 22 + 2 × 4 =
 * 30 high, so a top of 34 leaves 4 between the two. The holder's zIndex lifts the menu above its
 * later siblings, which would otherwise be drawn over it.
 */
const styles = StyleSheet.create({
  holder: { zIndex: 2 },
  button: { padding: 4 },
  menu: {
    position: 'absolute',
    top: 34,
    right: 0,
    minWidth: 140,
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
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  entryPressed: { backgroundColor: Palette.divider },
  entryText: { color: Palette.dangerRed, fontSize: 15 },
});
