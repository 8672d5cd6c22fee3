import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from './DialogFrame';
import { Palette } from '../config/theme';

type Props = {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  /** Drawn in red: the confirmation destroys something. */
  destructive?: boolean;
  /** True for the confirm button; false for "Cancel", a tap outside or the back key. */
  onAnswer: (confirmed: boolean) => void;
};

/** A yes/no question over the screen; the web build has no system alert, so both platforms draw this one. */
export function ConfirmDialog({ visible, title, message, confirmLabel, destructive = false, onAnswer }: Props) {
  return (
    <DialogFrame visible={visible} label={title} onDismiss={() => onAnswer(false)} testID="confirm-dialog">
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => onAnswer(false)} style={styles.button}>
          <Text style={styles.cancel}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onAnswer(true)} style={styles.button}>
          <Text style={[styles.confirm, destructive && styles.destructive]}>{confirmLabel}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { color: Palette.darkText, fontSize: 18, fontWeight: '700' },
  message: { color: Palette.slate, fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { minHeight: 48, paddingHorizontal: 14, borderRadius: 8, justifyContent: 'center' },
  cancel: { color: Palette.brandIndigo, fontSize: 15, fontWeight: '600' },
  confirm: { color: Palette.brandIndigo, fontSize: 15, fontWeight: '600' },
  destructive: { color: Palette.dangerRed },
});
