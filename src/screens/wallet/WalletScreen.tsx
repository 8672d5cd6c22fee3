/*
 * Draws the wallet page from two separate reads, the wallet and the wallet settings, and folds
 * their states into one loading flag. The wallet read gives the card its balance and the list its
 * rows, and also passes the balance to the auth provider; the settings read gives only the coin's
 * name. A pull to refresh and the return from the withdraw form both go through the same joint
 * reload. Below the card, each booking becomes an animated row, whose sign, colour, icon, date and
 * delay come from the helpers in walletFormat.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate, rowEntranceDelayMs, signedAmount, transactionIcon } from './walletFormat';
import { FadeIn } from '../../components/FadeIn';
import { fittedFontSize } from '../../components/fittedFontSize';
import { Icon } from '../../components/Icon';
import { Page } from '../../components/Page';
import { serviceNames } from '../../config/serviceNames';
import { Palette, withOpacity } from '../../config/theme';
import { useAppTheme } from '../../config/ThemeContext';
import { useLoad } from '../../lib/useLoad';
import { useStillShown } from '../../lib/useStillShown';
import { openForResult } from '../../navigation/results';
import type { AppNavigation } from '../../navigation/routes';
import { useAuthProvider } from '../../providers/AuthProvider';
import type { Transaction } from '../../services/answers';
import { fetchWalletSettings } from '../../services/api/settings';
import { fetchWallet } from '../../services/api/wallet';

/** The member's balance as the server reports it, the way to a payout, and every booking in the server's order. */
export function WalletScreen() {
  const navigation = useNavigation<AppNavigation>();
  // Used only to hand on the balance just read; the card draws from the wallet read itself, not
  // from this provider.
  const auth = useAuthProvider();
  const stillShown = useStillShown();
  // Both in flight together, the balance asked first; each applies its own part when it arrives.
  const wallet = useLoad(fetchWallet, { onLoaded: (loaded) => auth.updateBalance(loaded.balance) });
  const settings = useLoad(fetchWalletSettings);
  // One flag serves the page's spinner and the pull to refresh, so both last until the slower of
  // the two reads has ended.
  const isLoading = wallet.loading || settings.loading;
  // Without a wallet value the card shows 0.00 and the list counts as empty.
  const balance = wallet.value?.balance ?? 0;
  const transactions = wallet.value?.transactions ?? [];
  // The built-in name stands in while the settings have no value or name no coin; `??` lets an
  // empty name through as it is.
  const coinName = settings.value?.coinName ?? serviceNames().coinName;

  async function _loadAll() {
    // Waits for both, so the promise given to the pull to refresh does not resolve while one read
    // is still running.
    await Promise.all([wallet.reload(), settings.reload()]);
  }

  async function _openWithdraw() {
    // Whatever way the form closes, the page reads itself again.
    await openForResult(navigation, '/withdraw');
    // The wallet may have been left while the form was open, hence the check after the wait. The
    // reload is not awaited: its progress shows through the loading flag.
    if (stillShown()) void _loadAll();
  }

  return (
    <Page
      title="Wallet"
      loading={isLoading}
      spinnerTestID="wallet-loading"
      refresh={{ refreshing: isLoading, onRefresh: _loadAll }}
      contentStyle={styles.listContent}
    >
      <BalanceCard balance={balance} coinName={coinName} onWithdraw={_openWithdraw} />
      <Text accessibilityRole="header" style={styles.heading}>
        Transactions
      </Text>
      {transactions.length === 0 ? (
        <View style={styles.empty}>
          <Icon name="receipt-long" size={48} color={withOpacity(Palette.muted, 0.3)} />
          <Text style={styles.emptyText}>No transactions yet</Text>
        </View>
      ) : (
        transactions.map((transaction, index) => _txTile(transaction, transaction.isCredit, index))
      )}
    </Page>
  );
}

// Large figures get smaller type rather than running out of the card on a narrow phone.
const BALANCE_FIT = { size: 36, fullSizeCharacters: 9, smallest: 20 };

/**
 * The fitting gets the very text that is drawn, decimals included: 123456.78 has nine characters,
 * 1234567.89 has ten.
 */
function BalanceCard({ balance, coinName, onWithdraw }: { balance: number; coinName: string; onWithdraw: () => void }) {
  // Unknown until the first layout, so the slide's offset starts at zero and then becomes a tenth
  // of the card's height: 180 gives -18.
  const [height, setHeight] = useState(0);
  return (
    <FadeIn from={{ y: -height / 10 }}>
      <View style={styles.balanceCard} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
        <Text style={styles.balanceLabel}>Total Balance</Text>
        <View style={styles.balanceRow}>
          <Text
            style={[styles.balance, { fontSize: fittedFontSize(balance.toFixed(2), BALANCE_FIT) }]}
            testID="wallet-balance"
          >
            {balance.toFixed(2)}
          </Text>
          <Text style={styles.balanceCoin}>{coinName}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Withdraw"
          onPress={onWithdraw}
          style={styles.withdraw}
        >
          <Text style={styles.withdrawText}>Withdraw</Text>
        </Pressable>
      </View>
    </FadeIn>
  );
}

/**
 * A plain function called inside the list, so it must not use hooks. The key is the position:
 * after a reload, a row still mounted takes whichever booking now stands there.
 */
function _txTile(transaction: Transaction, isCredit: boolean, index: number) {
  return <TransactionRow key={index} transaction={transaction} isCredit={isCredit} index={index} />;
}

/**
 * A component of its own because it reads the theme through a hook, which the conditional list
 * above could not do directly.
 */
function TransactionRow({
  transaction,
  isCredit,
  index,
}: {
  transaction: Transaction;
  isCredit: boolean;
  index: number;
}) {
  const card = useAppTheme().styles.card;
  // The sign follows the flag, not the number: -25 as a debit reads "-25.00", never with two
  // signs. The colour also tints the icon and its background.
  const amount = signedAmount(transaction.amount, isCredit);
  // Row 13 waits 120 ms (13 % 10 = 3, times 40), so even a long list keeps no row back more than
  // 360 ms.
  return (
    <FadeIn delayMs={rowEntranceDelayMs(index)}>
      <View style={[card, styles.row]} testID="wallet-transaction">
        <View style={[styles.rowIcon, { backgroundColor: withOpacity(amount.color, 0.1) }]}>
          <Icon name={transactionIcon(transaction.type)} size={20} color={amount.color} />
        </View>
        <View style={styles.rowText}>
          {/* Wraps rather than cut: the description is the only word on what the booking was. */}
          <Text style={styles.rowLabel}>{transaction.description}</Text>
          <Text style={styles.rowDate}>{formatDate(transaction.createdAt)}</Text>
        </View>
        <Text style={[styles.rowAmount, { color: amount.color }]}>{amount.text}</Text>
      </View>
    </FadeIn>
  );
}

/**
 * `balance` has no font size because the card computes it. `rowText` takes the width left between
 * icon and amount, which makes a long description wrap there. `row` is applied after the theme's
 * card style, so its values win where both set one.
 */
const styles = StyleSheet.create({
  listContent: { padding: 16, gap: 10 },
  balanceCard: { backgroundColor: Palette.brandIndigo, borderRadius: 20, padding: 20, gap: 8 },
  balanceLabel: { color: withOpacity(Palette.white, 0.85), fontSize: 14 },
  balanceRow: { flexDirection: 'row', alignItems: 'flex-end', flexWrap: 'wrap', columnGap: 8 },
  balance: { color: Palette.white, fontWeight: '800' },
  balanceCoin: { color: withOpacity(Palette.white, 0.85), fontSize: 16, paddingBottom: 6, flexShrink: 1 },
  withdraw: {
    marginTop: 8,
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  withdrawText: { color: Palette.brandIndigo, fontSize: 16, fontWeight: '700' },
  heading: { marginTop: 10, color: Palette.darkText, fontSize: 17, fontWeight: '700' },
  empty: { alignItems: 'center', paddingVertical: 40, gap: 10 },
  emptyText: { color: Palette.muted, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  rowIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  rowLabel: { color: Palette.darkText, fontSize: 13, fontWeight: '700' },
  rowDate: { color: Palette.muted, fontSize: 11 },
  rowAmount: { fontSize: 14, fontWeight: '700' },
});
