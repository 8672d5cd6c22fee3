import { useRef, useState } from 'react';
import { Dimensions, type GestureResponderEvent, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { Palette } from '../../config/theme';

type Anchor = { top: number; right: number };

const MENU_GAP = 4;

/** The three-dot menu on the member's own posts; its one entry is "Delete". */
export function OwnPostMenu({ onDelete }: { onDelete: () => void }) {
  const button = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  function _open(event: GestureResponderEvent) {
    // Opened at once by the tap, then set under the button once it has been measured.
    const { pageX = 0, pageY = 0 } = event?.nativeEvent ?? {};
    setAnchor({ top: pageY + MENU_GAP, right: Math.max(0, Dimensions.get('window').width - pageX) });
    button.current?.measureInWindow((x, y, width, height) => {
      setAnchor((open) => open && { top: y + height + MENU_GAP, right: Math.max(0, Dimensions.get('window').width - x - width) });
    });
  }

  return (
    <>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel="Post options"
        aria-expanded={anchor !== null}
        onPress={_open}
        hitSlop={8}
        style={styles.button}
      >
        <Icon name="more-vert" size={22} color={Palette.muted} />
      </Pressable>
      <Modal transparent visible={anchor !== null} onRequestClose={() => setAnchor(null)} animationType="none">
        <Pressable accessibilityLabel="Close menu" style={StyleSheet.absoluteFill} onPress={() => setAnchor(null)} />
        {anchor ? (
          <View accessibilityRole="menu" style={[styles.menu, anchor]}>
            <Pressable
              accessibilityRole="menuitem"
              accessibilityLabel="Delete"
              style={styles.entry}
              onPress={() => {
                setAnchor(null);
                onDelete();
              }}
            >
              <Icon name="delete" size={20} color={Palette.dangerRed} />
              <Text style={styles.entryText}>Delete</Text>
            </Pressable>
          </View>
        ) : null}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4 },
  menu: {
    position: 'absolute',
    minWidth: 140,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: Palette.surface,
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  entryText: { color: Palette.dangerRed, fontSize: 15 },
});
