/*
 * Asks for one report reason, plus a text when the reason is "other", and hands both to the owner.
 * The choice and the text live here as state, while visibility and the sending flag come in as
 * props, so the owner decides when the dialog opens and when a report is under way. A press on a
 * reason sets the choice, which decides whether the text input is drawn and whether Report can be
 * pressed. Leaving goes through _close, which empties the state, and sending goes through _send.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DialogFrame } from './DialogFrame';
import { Palette } from '../config/theme';
import { useAppTheme } from '../config/ThemeContext';
import { REPORT_REASONS, type ReportReason } from '../services/api/safety';

/**
 * Counts the characters as typed. Trimming comes later, so the text handed over can be shorter
 * than this but not longer.
 */
export const MAX_REPORT_DETAILS = 500;

type Props = {
  visible: boolean;
  /** "post" or "comment", for the title. */
  what: string;
  /**
   * While true, a spinner replaces the Report label and a second send is blocked. Cancel still
   * works.
   */
  sending: boolean;
  /**
   * Gets the details already trimmed.
   */
  onSend: (reason: ReportReason, details: string) => void;
  onClose: () => void;
};

/** One reason from the list, and for "Something else" a text of at most 500 characters. */
export function ReportDialog({ visible, what, sending, onSend, onClose }: Props) {
  const theme = useAppTheme();
  // Undefined means nothing is chosen yet, which keeps Report disabled.
  const [reason, setReason] = useState<ReportReason | undefined>(undefined);
  const [details, setDetails] = useState('');
  // Any reason but "other" is enough by itself. "other" also needs visible text: three spaces trim
  // to an empty string, so Report stays off until a real character is typed.
  const ready = reason !== undefined && (reason !== 'other' || details.trim() !== '');

  // Shared by Cancel and the frame's own dismissal, so both ways out empty the form and the next
  // opening starts blank. Passing onClose straight to either would leave the old choice behind.
  const _close = () => {
    setReason(undefined);
    setDetails('');
    onClose();
  };
  // Repeats the button's disabled condition. The check on ready also tells TypeScript that reason
  // is defined, which onSend requires.
  const _send = () => {
    if (ready && !sending) onSend(reason, details.trim());
  };

  return (
    <DialogFrame visible={visible} label={`Report ${what}`} onDismiss={_close} testID="report-dialog">
      <Text accessibilityRole="header" style={styles.title}>
        Report {what}
      </Text>
      <Text style={styles.hint}>Why are you reporting this {what}?</Text>
      <ScrollView style={styles.reasons} role="radiogroup" aria-label="Reason">
        {REPORT_REASONS.map((entry) => {
          // The state holds a single key, so choosing one reason unchooses the previous one.
          const chosen = reason === entry.key;
          return (
            <Pressable
              key={entry.key}
              role="radio"
              aria-checked={chosen}
              accessibilityLabel={entry.label}
              onPress={() => setReason(entry.key)}
              style={styles.reason}
            >
              <View style={[styles.dot, chosen && styles.dotChosen]}>
                {chosen ? <View style={styles.dotInner} /> : null}
              </View>
              <Text style={styles.reasonText}>{entry.label}</Text>
            </Pressable>
          );
        })}
        {reason === 'other' ? (
          <TextInput
            accessibilityLabel="What is wrong?"
            placeholder="What is wrong?"
            placeholderTextColor={theme.inputPlaceholder}
            value={details}
            onChangeText={setDetails}
            maxLength={MAX_REPORT_DETAILS}
            multiline
            style={[theme.styles.input, styles.details]}
          />
        ) : null}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={_close} style={styles.button}>
          <Text style={styles.cancel}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send report"
          aria-disabled={!ready}
          disabled={!ready || sending}
          onPress={_send}
          style={styles.button}
        >
          {sending ? (
            <ActivityIndicator color={Palette.dangerRed} accessibilityLabel="Sending" />
          ) : (
            <Text style={[styles.send, !ready && styles.sendOff]}>Report</Text>
          )}
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * The reasons scroll once they pass 380: at the minimum row height of 48, seven rows take 336 and
 * fit, while eight need 384. Inside a dot, the 2-wide border leaves 16 of the 20, so the inner
 * circle of 10 sits with 3 free on each side.
 */
const styles = StyleSheet.create({
  title: { color: Palette.darkText, fontSize: 18, fontWeight: '700' },
  hint: { color: Palette.slate, fontSize: 14 },
  reasons: { maxHeight: 380 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  dot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: Palette.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotChosen: { borderColor: Palette.brandIndigo },
  dotInner: { width: 10, height: 10, borderRadius: 5, backgroundColor: Palette.brandIndigo },
  reasonText: { flex: 1, color: Palette.darkText, fontSize: 15 },
  details: { minHeight: 88, paddingVertical: 10, textAlignVertical: 'top', color: Palette.darkText, fontSize: 15 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { minHeight: 48, minWidth: 48, paddingHorizontal: 14, borderRadius: 8, justifyContent: 'center' },
  cancel: { color: Palette.brandIndigo, fontSize: 15, fontWeight: '600' },
  send: { color: Palette.dangerRed, fontSize: 15, fontWeight: '600' },
  sendOff: { color: Palette.muted },
});
