import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette, withOpacity } from '../config/theme';

type Props = {
  visible: boolean;
  /** The dialog's name for screen readers; the web build's modal is the dialog element itself. */
  label: string;
  /** The back key or a tap outside the card. */
  onDismiss: () => void;
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** The dimmed backdrop and the centred card every dialog of the app is drawn in. */
export function DialogFrame({ visible, label, onDismiss, cardStyle, testID, children }: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      {...({ 'aria-label': label } as object)}
    >
      <View style={styles.backdrop}>
        {/* For a finger only: the dialog's own buttons and the back key give the same answer to the keyboard. */}
        <Pressable
          testID="dialog-backdrop"
          accessible={false}
          focusable={false}
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
        />
        <View testID={testID} style={[styles.card, cardStyle]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: withOpacity(Palette.black, 0.45),
  },
  card: { width: '100%', maxWidth: 360, backgroundColor: Palette.surface, borderRadius: 16, padding: 20, gap: 12 },
});
