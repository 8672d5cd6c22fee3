/*
 * Shows the member's referral code, totals and referred members, and hands the invitation on by
 * copying or sharing. One load fills the summary; without one, the parts fall back to an empty
 * text, a zero or the empty-list card. The code card receives its handlers from the screen, which
 * reports failures and finished copies in the message bar. Copying and sharing both depend on the
 * link, so without one the two buttons are disabled.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { invitationText, oneDecimal } from './referralFormat';
import { FadeIn } from '../../components/FadeIn';
import { Icon, type IconName } from '../../components/Icon';
import { showMessageBar } from '../../components/MessageBar';
import { Page } from '../../components/Page';
import { SectionTitle } from '../../components/SectionTitle';
import { StatCard } from '../../components/StatCard';
import { UserAvatar } from '../../components/UserAvatar';
import { useServiceNames } from '../../config/serviceNames';
import { Palette, withOpacity } from '../../config/theme';
import { useAppTheme } from '../../config/ThemeContext';
import { debugLog } from '../../lib/debugLog';
import { useLoad } from '../../lib/useLoad';
import { copyText } from '../../platform/clipboard';
import { shareText } from '../../platform/shareSheet';
import type { Referral } from '../../services/answers';
import { fetchReferrals } from '../../services/api/community';

/** The member's code and link, three figures and the members who joined with the code. Loads once. */
export function ReferralScreen() {
  const { value: summary, loading: isLoading } = useLoad(fetchReferrals);

  const code = summary?.referralCode ?? '';
  // An empty link doubles as the mark for nothing to hand on: it makes canHandOn false below. The
  // code does not count, so a summary with a code but no link shows the code with both buttons
  // off.
  const link = summary?.referralUrl ?? '';

  async function _copy() {
    try {
      // Awaited so that the success bar waits for the copy to finish; a rejection skips it and
      // leads to the failure bar.
      await copyText(link);
      showMessageBar({ text: 'Referral link copied!', kind: 'success' });
    } catch (error) {
      debugLog('Copying the referral link failed:', String(error));
      showMessageBar({ text: 'Could not copy the link', kind: 'failure' });
    }
  }

  async function _share() {
    try {
      const outcome = await shareText(invitationText(code, link));
      // Other outcomes stay silent. This one needs a word because the invitation is then on the
      // clipboard and the member still has to paste it somewhere.
      if (outcome === 'copied') showMessageBar({ text: 'Invitation copied to the clipboard', kind: 'info' });
    } catch (error) {
      debugLog('Sharing the invitation failed:', String(error));
      showMessageBar({ text: 'Could not share the invitation', kind: 'failure' });
    }
  }

  const referrals = summary?.referrals ?? [];
  // The first two totals are shown as the summary gives them, while the earned sum goes through
  // oneDecimal, with 0 standing in when there is no summary.
  return (
    <Page title="Referrals" loading={isLoading} spinnerTestID="referral-loading" contentStyle={styles.listContent}>
      <CodeCard code={code} canHandOn={link !== ''} onCopy={_copy} onShare={_share} />
      <View style={styles.figures}>
        <StatCard label="Total" value={summary?.totalReferrals ?? '0'} icon="people" />
        <StatCard
          label="Completed"
          value={summary?.completedReferrals ?? '0'}
          icon="check-circle"
          color={Palette.successGreen}
        />
        <StatCard label="Earned" value={oneDecimal(summary?.totalEarned ?? 0)} icon="toll" color={Palette.coinAmber} />
      </View>
      <SectionTitle title="Referred Users" />
      {referrals.length === 0 ? (
        <NoReferrals />
      ) : (
        referrals.map((referral, index) => <ReferralRow key={index} referral={referral} />)
      )}
    </Page>
  );
}

type CodeCardProps = { code: string; canHandOn: boolean; onCopy: () => void; onShare: () => void };

function CodeCard({ code, canHandOn, onCopy, onShare }: CodeCardProps) {
  // Stays 0 until the first layout, so the offset passed to FadeIn starts at 0. A card measured at
  // 200 high then gives -200 / 10 = -20, a start slightly above its resting place.
  const [height, setHeight] = useState(0);
  return (
    <FadeIn from={{ y: -height / 10 }}>
      <View style={styles.codeCard} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
        <Text style={styles.codeLabel}>Your Referral Code</Text>
        <Text style={styles.code} testID="referral-code" selectable>
          {code}
        </Text>
        <View style={styles.codeButtons}>
          <CardButton label="Copy" icon="content-copy" filled={false} disabled={!canHandOn} onPress={onCopy} />
          <CardButton label="Share" icon="share" filled disabled={!canHandOn} onPress={onShare} />
        </View>
      </View>
    </FadeIn>
  );
}

type CardButtonProps = { label: string; icon: IconName; filled: boolean; disabled: boolean; onPress: () => void };

// Without a link there is nothing to copy or share, so neither can claim it was done.
function CardButton({ label, icon, filled, disabled, onPress }: CardButtonProps) {
  // The card behind is indigo, so the filled button is white with indigo content and the outlined
  // one keeps white content on the card's own colour.
  const color = filled ? Palette.brandIndigo : Palette.white;
  // The disabled flag goes to Pressable to stop presses, to aria-disabled for screen readers and
  // to the style, where it halves the opacity.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.cardButton,
        filled ? styles.cardButtonFilled : styles.cardButtonOutlined,
        disabled && styles.disabled,
      ]}
    >
      <Icon name={icon} size={18} color={color} />
      <Text style={[styles.cardButtonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Replaces the rows alone; the code card and the figures stay above it, so the advice to share has
 * its button on the same page.
 */
function NoReferrals() {
  const card = useAppTheme().styles.card;
  return (
    <View style={[card, styles.empty]}>
      <Icon name="people-outline" size={48} color={withOpacity(Palette.muted, 0.5)} />
      <Text style={styles.emptyTitle}>No referrals yet</Text>
      <Text style={styles.emptyText}>Share your link and start earning!</Text>
    </View>
  );
}

function ReferralRow({ referral }: { referral: Referral }) {
  const card = useAppTheme().styles.card;
  const { coinName } = useServiceNames();
  // The completed flag decides colour, icon, chip text and reward together, so a row cannot mix
  // the two looks. A pending row shows a dash even when its referral carries a reward amount.
  const color = referral.completed ? Palette.successGreen : Palette.coinAmber;
  return (
    <View style={[card, styles.row]} testID="referral-row">
      <UserAvatar avatar={referral.avatar} username={referral.username} radius={20} />
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1}>
          {referral.username}
        </Text>
        <Text style={styles.rowJoined} numberOfLines={1}>{`Joined ${referral.joined}`}</Text>
      </View>
      <View style={styles.rowStatus}>
        <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.1) }]}>
          <Icon name={referral.completed ? 'check-circle' : 'access-time'} size={14} color={color} />
          <Text style={[styles.chipText, { color }]}>{referral.completed ? 'Completed' : 'Pending'}</Text>
        </View>
        {referral.completed ? (
          <Text style={styles.reward}>{`+ ${oneDecimal(referral.reward)} ${coinName}`}</Text>
        ) : (
          <Text style={styles.noReward}>—</Text>
        )}
      </View>
    </View>
  );
}

/**
 * The code card centres its content, so codeButtons needs alignSelf stretch to span the card and
 * let the two flex 1 buttons share the width equally. The automatic left margin on rowStatus
 * pushes it to the right edge, also when it has wrapped onto a line of its own. A radius of 999 is
 * far more than half the chip's height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  listContent: { padding: 16, gap: 12 },
  codeCard: { backgroundColor: Palette.brandIndigo, borderRadius: 20, padding: 20, gap: 10, alignItems: 'center' },
  codeLabel: { color: withOpacity(Palette.white, 0.8), fontSize: 13 },
  code: { color: Palette.white, fontSize: 30, fontWeight: '800', letterSpacing: 4, textAlign: 'center' },
  codeButtons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', marginTop: 6 },
  cardButton: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  cardButtonFilled: { backgroundColor: Palette.white },
  cardButtonOutlined: { borderWidth: 1, borderColor: withOpacity(Palette.white, 0.5) },
  cardButtonText: { fontSize: 15, fontWeight: '700' },
  disabled: { opacity: 0.5 },
  figures: { flexDirection: 'row', gap: 10 },
  empty: { alignItems: 'center', padding: 24, gap: 6 },
  emptyTitle: { color: Palette.darkText, fontSize: 15, fontWeight: '700' },
  emptyText: { color: Palette.muted, fontSize: 13, textAlign: 'center' },
  // On a narrow phone the status goes under a long name rather than squeezing it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, padding: 12 },
  rowText: { flexGrow: 1, flexShrink: 1, gap: 2 },
  rowName: { color: Palette.darkText, fontSize: 14, fontWeight: '700' },
  rowJoined: { color: Palette.muted, fontSize: 12 },
  rowStatus: { alignItems: 'flex-end', gap: 4, flexShrink: 1, marginLeft: 'auto' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
  },
  chipText: { fontSize: 11, fontWeight: '700' },
  reward: { color: Palette.successGreen, fontSize: 12, fontWeight: '700', textAlign: 'right' },
  noReward: { color: Palette.muted, fontSize: 12 },
});
