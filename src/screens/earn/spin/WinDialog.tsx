import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../components/Icon';
import { Palette, withOpacity } from '../../../config/theme';
import { wheelTexts } from '../earnTexts';

type Props = { win: { label: string; reward: number } | null; onClose: () => void };

/** The win announcement; a tap outside it closes it too. */
export function WinDialog({ win, onClose }: Props) {
  return (
    <Modal transparent visible={win !== null} animationType="fade" onRequestClose={onClose} aria-label="Congratulations">
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close" accessible={false}>
        {win ? (
          <Pressable style={styles.dialog} onPress={() => {}} accessibilityViewIsModal accessible={false}>
            <Text accessibilityRole="header" style={styles.title}>
              Congratulations! 🎉
            </Text>
            <View style={styles.coin}>
              <Icon name="monetization-on" size={48} color={Palette.coinAmber} />
            </View>
            <Text style={styles.won}>{wheelTexts.won(win.label)}</Text>
            <Text style={styles.added}>{wheelTexts.added(win.reward)}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Awesome!" onPress={onClose} style={styles.button}>
              <Text style={styles.buttonText}>Awesome!</Text>
            </Pressable>
          </Pressable>
        ) : null}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: withOpacity(Palette.black, 0.5),
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 20,
    padding: 24,
    gap: 14,
    alignItems: 'center',
    backgroundColor: Palette.surface,
  },
  title: { color: Palette.darkText, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  coin: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Palette.coinAmber, 0.15),
  },
  won: { color: Palette.darkText, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  added: { color: Palette.successGreen, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.brandIndigo,
  },
  buttonText: { color: Palette.white, fontSize: 16, fontWeight: '700' },
});
