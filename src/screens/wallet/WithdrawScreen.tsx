/*
 * Runs the payout form: it holds five texts, previews the rupee value, sends the request and shows
 * the outcome. The settings load supplies the coin name and the rate, while the balance card reads
 * the signed-in member, so it follows once a successful answer has been settled. A submit passes
 * the guard, the empty check, the request and the check that the form is still open, in that
 * order. A refusal ends in a message bar with the form left filled; a success opens a dialog whose
 * "Done" also closes the form.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WithdrawField } from './WithdrawField';
import { parseAmount, rateLine, rupeeText } from './withdrawFormat';
import { DialogFrame } from '../../components/DialogFrame';
import { Icon } from '../../components/Icon';
import { showMessageBar } from '../../components/MessageBar';
import { Page } from '../../components/Page';
import { PrimaryButton } from '../../components/PrimaryButton';
import { serviceNames } from '../../config/serviceNames';
import { Palette, withOpacity } from '../../config/theme';
import { useLoad } from '../../lib/useLoad';
import { useStillShown } from '../../lib/useStillShown';
import { useSubmitGuard } from '../../lib/useSubmitGuard';
import { useCloseWithResult } from '../../navigation/results';
import type { ScreenProps } from '../../navigation/routes';
import { useAuthProvider, useAuthState } from '../../providers/AuthProvider';
import { settleBalance } from '../../providers/settleBalance';
import { failureText } from '../../services/api/result';
import { fetchWithdrawalSettings } from '../../services/api/settings';
import { requestWithdrawal } from '../../services/api/wallet';

/**
 * Each input is kept as the raw text, the amount included; parsing and trimming happen on the way
 * to the server, so the member sees exactly what was typed. The empty check walks over every key,
 * so a field added here becomes required as well.
 */
type Fields = { amount: string; bankName: string; branch: string; accountName: string; accountNumber: string };

/**
 * Shared by every opening of the form, so it must not be changed in place; setField copies before
 * it writes.
 */
const EMPTY_FIELDS: Fields = { amount: '', bankName: '', branch: '', accountName: '', accountNumber: '' };

/** Asks for coins to be paid out to a bank account; the server alone decides whether it is taken. */
export function WithdrawScreen({ navigation }: ScreenProps<'/withdraw'>) {
  const auth = useAuthProvider();
  // Read as state so that a settled balance draws the card again; the provider above is what
  // settleBalance is given to work with.
  const { user } = useAuthState();
  const stillShown = useStillShown();
  const close = useCloseWithResult<boolean>();
  const guard = useSubmitGuard();
  const { value: settings, loading: settingsLoading } = useLoad(fetchWithdrawalSettings);
  // The name known when the form opened stands in until its own settings say otherwise.
  const [openingCoinName] = useState(() => serviceNames().coinName);
  // Also part of the amount field's label and hint, so both change when the settings bring another
  // name.
  const coinName = settings?.coinName ?? openingCoinName;
  // 0 stands for "no usable rate" and hides both the rate line and the preview, so missing
  // settings never show a payout of Rs 0.00.
  const rate = settings?.coinToLkrRate ?? 0;
  const [fields, setFields] = useState(EMPTY_FIELDS);
  // Drives the spinner in the button; a second press is held off by the guard, which does not wait
  // for a render.
  const [submitting, setSubmitting] = useState(false);
  // null keeps the dialog closed; any string opens it with that text.
  const [confirmation, setConfirmation] = useState<string | null>(null);

  // The preview follows the amount field on every change.
  const rupeePreview = parseAmount(fields.amount) * rate;
  // Builds the handler for one key. The update starts from the latest state, so changes to two
  // fields before the next render are both kept.
  const setField = (key: keyof Fields) => (text: string) => setFields((was) => ({ ...was, [key]: text }));

  // Reached from the button and from the keyboard of each field, so all of them share the one
  // guard: while a run is under way, a further call sends nothing.
  function _submit() {
    return guard(async () => {
      // Only no characters at all counts as empty: blanks are the server's to judge.
      if (Object.values(fields).some((text) => text === '')) {
        showMessageBar({ text: 'Please fill all fields', kind: 'failure' });
        return;
      }
      // Set after the empty check, so the early return above has no spinner to take back.
      setSubmitting(true);
      // " 25.5 " goes out as 25.5 and "abc" as 0. The account number stays text although its
      // keyboard is numeric: as a number, "0123" would lose its leading zero.
      const result = await requestWithdrawal({
        amount: parseAmount(fields.amount),
        bankName: fields.bankName.trim(),
        branch: fields.branch.trim(),
        accountName: fields.accountName.trim(),
        accountNumber: fields.accountNumber.trim(),
      });
      // Must come straight after the wait: once the form has closed, the answer changes no state,
      // shows no message and settles no balance.
      if (!stillShown()) return;
      // Done before the outcome is looked at, so the button is usable again after a refusal and
      // after a success.
      setSubmitting(false);
      if (!result.ok) {
        // The fields are left as they are, so the member can correct one and send again.
        showMessageBar({ text: failureText(result, 'Failed'), kind: 'failure' });
        return;
      }
      // An answer with a numeric balance of 15 puts 15 on the member; one without a usable number
      // leads to the member being read again, so the card does not fall to 0.
      settleBalance(auth, result.value.newBalance);
      setConfirmation(result.value.message);
    });
  }

  return (
    <Page
      title="Withdraw"
      onBack={() => navigation.goBack()}
      loading={settingsLoading}
      spinnerTestID="withdraw-loading"
      contentStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
      footer={
        <SubmittedDialog
          message={confirmation}
          onDismiss={() => setConfirmation(null)}
          onDone={() => {
            // The dialog is taken down along with the form; leaving it to the form's closing would
            // tie its end to the screen's. Dismissing it skips the close, and the fields keep
            // their texts.
            setConfirmation(null);
            close(true);
          }}
        />
      }
    >
      <LinearGradient
        colors={[Palette.brandIndigo, '#00D4FF']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.balanceCard}
      >
        <Text style={styles.balanceLabel}>Available Balance</Text>
        <View style={styles.balanceRow}>
          <Icon name="toll" size={24} color={Palette.white} />
          <Text style={styles.balance} testID="withdraw-balance">
            {`${(user?.balance ?? 0).toFixed(2)} ${coinName}`}
          </Text>
        </View>
      </LinearGradient>
      {rate > 0 ? (
        <View style={styles.rateCard}>
          <Icon name="info-outline" size={20} color={Palette.brandIndigo} />
          <Text style={styles.rateText}>{rateLine(rate, coinName)}</Text>
        </View>
      ) : null}
      <WithdrawField
        label={`${coinName} Amount`}
        hint={`Enter ${coinName} to withdraw`}
        icon="toll"
        numeric
        value={fields.amount}
        onChangeText={setField('amount')}
        onSubmit={_submit}
      />
      {fields.amount !== '' && rate > 0 ? (
        <View style={styles.preview}>
          <Icon name="account-balance-wallet" size={20} color={Palette.successGreen} />
          <Text style={styles.previewText}>
            {'You will receive: '}
            <Text style={styles.previewFigure}>{rupeeText(rupeePreview)}</Text>
          </Text>
        </View>
      ) : null}
      <WithdrawField
        label="Bank Name"
        hint="Enter bank name"
        icon="account-balance"
        value={fields.bankName}
        onChangeText={setField('bankName')}
        onSubmit={_submit}
      />
      <WithdrawField
        label="Branch"
        hint="Enter branch name"
        icon="location-on"
        value={fields.branch}
        onChangeText={setField('branch')}
        onSubmit={_submit}
      />
      <WithdrawField
        label="Account Holder Name"
        hint="Enter full name"
        icon="person-outline"
        value={fields.accountName}
        onChangeText={setField('accountName')}
        onSubmit={_submit}
      />
      <WithdrawField
        label="Account Number"
        hint="Enter account number"
        icon="credit-card"
        numeric
        value={fields.accountNumber}
        onChangeText={setField('accountNumber')}
        onSubmit={_submit}
      />
      <View style={styles.submit}>
        <PrimaryButton text="Submit Withdrawal" onPressed={_submit} isLoading={submitting} />
      </View>
    </Page>
  );
}

/**
 * The message doubles as the visibility flag, so the dialog cannot be open without a text to show.
 */
type DialogProps = { message: string | null; onDismiss: () => void; onDone: () => void };

/** Back or a tap outside closes only the dialog; "Done" closes the form too. */
function SubmittedDialog({ message, onDismiss, onDone }: DialogProps) {
  return (
    <DialogFrame
      visible={message !== null}
      label="Withdrawal Submitted"
      onDismiss={onDismiss}
      cardStyle={styles.dialog}
    >
      <Text style={styles.dialogTitle}>Withdrawal Submitted</Text>
      <Text style={styles.dialogBody}>{message}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Done" onPress={onDone} style={styles.dialogButton}>
        <Text style={styles.dialogButtonText}>Done</Text>
      </Pressable>
    </DialogFrame>
  );
}

/**
 * The figure in the balance card takes the width left by the icon, and the texts in the rate and
 * preview boxes do the same, so long coin names wrap inside their box.
 */
const styles = StyleSheet.create({
  listContent: { padding: 16 },
  balanceCard: { borderRadius: 20, padding: 20, gap: 8 },
  balanceLabel: { color: withOpacity(Palette.white, 0.85), fontSize: 14 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  balance: { flex: 1, color: Palette.white, fontSize: 26, fontWeight: '800' },
  rateCard: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(Palette.brandIndigo, 0.08),
  },
  rateText: { flex: 1, color: Palette.brandIndigo, fontSize: 13, fontWeight: '600' },
  preview: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(Palette.successGreen, 0.1),
  },
  previewText: { flex: 1, color: Palette.successGreen, fontSize: 14 },
  previewFigure: { fontWeight: '800' },
  submit: { marginTop: 24, marginBottom: 16 },
  dialog: { maxWidth: 400, padding: 24 },
  dialogTitle: { color: Palette.darkText, fontSize: 18, fontWeight: '800' },
  dialogBody: { color: Palette.slate, fontSize: 14 },
  dialogButton: {
    marginTop: 8,
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: Palette.brandIndigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogButtonText: { color: Palette.white, fontSize: 16, fontWeight: '700' },
});
