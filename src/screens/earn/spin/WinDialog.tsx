/*
 * Shows a wheel win in a dialog and reports when the member wants it gone. The win itself is the
 * switch: a value opens the dialog and null hides it, so there is no separate flag to keep in
 * step. The dialog doesn't close itself; the owner has to set the win back to null when told.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '../../../components/DialogFrame';
import { Icon } from '../../../components/Icon';
import { useServiceNames } from '../../../config/serviceNames';
import { Palette, withOpacity } from '../../../config/theme';
import { wheelTexts } from '../earnTexts';

/**
 * The label and the reward are shown separately: a label of "10" with a reward of 5 reads "You won
 * 10!" above "+5.00" and the coin's name.
 */
type Props = { win: { label: string; reward: number } | null; onClose: () => void };

/** The win announcement; a tap outside it closes it too. */
export function WinDialog({ win, onClose }: Props) {
  const { coinName } = useServiceNames();
  // The frame stays in the tree even without a win, so the content needs its own check: reading
  // the label of null would throw. The button and the frame's dismissal share one handler.
  return (
    <DialogFrame visible={win !== null} label="Congratulations" onDismiss={onClose} cardStyle={styles.dialog}>
      {win ? (
        <>
          <Text accessibilityRole="header" style={styles.title}>
            Congratulations! 🎉
          </Text>
          <View style={styles.coin}>
            <Icon name="monetization-on" size={48} color={Palette.coinAmber} />
          </View>
          <Text style={styles.won}>{wheelTexts.won(win.label)}</Text>
          <Text style={styles.added}>{wheelTexts.added(win.reward, coinName)}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Awesome!" onPress={onClose} style={styles.button}>
            <Text style={styles.buttonText}>Awesome!</Text>
          </Pressable>
        </>
      ) : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20, padding: 24, gap: 14, alignItems: 'center' },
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
