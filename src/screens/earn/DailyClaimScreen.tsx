/*
 * Lets the member claim the daily reward and then swaps the offer for a confirmation. The settings
 * supply the advertised amount and the coin name, while the amount shown after a claim comes from
 * the claim's own answer. A successful claim settles the balance before it looks at whether the
 * screen is still there, then changes the view and plays an interstitial. A refusal that says the
 * reward was already claimed also leads to the claimed view.
 */
import { useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { EarnPill } from './EarnParts';
import { dailyTexts } from './earnTexts';
import { FadeIn } from '../../components/FadeIn';
import { Icon } from '../../components/Icon';
import { showMessageBar } from '../../components/MessageBar';
import { Page } from '../../components/Page';
import { PrimaryButton } from '../../components/PrimaryButton';
import { serviceNames } from '../../config/serviceNames';
import { Palette, withOpacity } from '../../config/theme';
import { useGrowIn } from '../../lib/useGrowIn';
import { useLoad } from '../../lib/useLoad';
import { useStillShown } from '../../lib/useStillShown';
import { useSubmitGuard } from '../../lib/useSubmitGuard';
import type { ScreenProps } from '../../navigation/routes';
import { useAuthProvider } from '../../providers/AuthProvider';
import { settleBalance } from '../../providers/settleBalance';
import { AdHelper } from '../../services/AdHelper';
import { isAlreadyClaimed } from '../../services/answers';
import { claimDailyReward } from '../../services/api/earn';
import { failureText } from '../../services/api/result';
import { fetchDailyRewardSettings } from '../../services/api/settings';

export function DailyClaimScreen({ navigation }: ScreenProps<'DailyClaim'>) {
  const auth = useAuthProvider();
  const stillShown = useStillShown();
  // Keeps a second tap from sending another claim before isClaiming has been rendered.
  const guardClaim = useSubmitGuard();
  // An answer that cannot be read, say an amount that is no number, leaves both at their start values.
  const { value: settings, loading: isLoading } = useLoad(fetchDailyRewardSettings);
  // Read once, on the first render, so the name does not change under the member while the
  // settings load; the settings' own name takes over when they arrive.
  const [openingCoinName] = useState(() => serviceNames().coinName);
  // Zero means the amount is not known or not offered, and the amount pill is then left out. The
  // claim button does not depend on it, so a failed settings load does not block claiming.
  const dailyAmount = settings?.dailyAmount ?? 0;
  const coinName = settings?.coinName ?? openingCoinName;
  const [isClaiming, setIsClaiming] = useState(false);
  const [claimed, setClaimed] = useState(false);
  // What the server says it paid, kept apart from dailyAmount, which is just the advertised figure
  // and may differ from it.
  const [claimedReward, setClaimedReward] = useState(0);

  // Sends the claim and sorts the result into three ends: paid, already claimed, or failed. The
  // first two replace the button with the claimed view; the last leaves the button in place for
  // another try.
  function _claim() {
    void guardClaim(async () => {
      setIsClaiming(true);
      const result = await claimDailyReward();
      // The server has paid: the balance belongs to the process, not to this screen.
      if (result.ok) settleBalance(auth, result.value.newBalance);
      // Placed after the balance and before the first state change: leaving early skips the view,
      // the message and the ad, but not the coins.
      if (!stillShown()) return;
      setIsClaiming(false);
      if (result.ok) {
        setClaimedReward(result.value.reward);
        setClaimed(true);
        // No callback is passed, because the claimed view is already set and nothing has to wait
        // for the ad to close.
        AdHelper.showInterstitial();
        return;
      }
      showMessageBar({ text: failureText(result, 'Claim failed'), kind: 'failure' });
      // The message is shown for this refusal too, but the offer is withdrawn, since pressing the
      // button again today would bring the same answer.
      if (isAlreadyClaimed(result.message)) setClaimed(true);
    });
  }

  return (
    <Page title="Daily Reward" onBack={() => navigation.goBack()} contentStyle={styles.column}>
      <Badge claimed={claimed} />
      <FadeIn key={claimed ? 'claimed-title' : 'title'} delayMs={200}>
        <Text style={styles.title}>{claimed ? 'Reward Claimed!' : 'Daily Reward'}</Text>
      </FadeIn>
      {claimed ? (
        <>
          <FadeIn delayMs={300} from={{ scale: 0 }}>
            <EarnPill
              testID="daily-claimed-amount"
              text={dailyTexts.claimed(claimedReward, coinName)}
              color={Palette.successGreen}
              textColor={Palette.successGreenText}
              icon="monetization-on"
            />
          </FadeIn>
          <Text style={styles.text}>Come back tomorrow for more!</Text>
        </>
      ) : (
        <>
          <Text style={styles.text}>{dailyTexts.prompt(coinName)}</Text>
          {!isLoading && dailyAmount > 0 ? (
            <FadeIn delayMs={300} from={{ scale: 0.9 }}>
              <EarnPill
                testID="daily-amount"
                text={dailyTexts.amount(dailyAmount, coinName)}
                color={Palette.coinAmber}
                textColor={Palette.coinAmberText}
                icon="monetization-on"
              />
            </FadeIn>
          ) : null}
          <FadeIn delayMs={400}>
            <PrimaryButton
              text="Claim Now"
              icon="card-giftcard"
              width={200}
              isLoading={isClaiming}
              onPressed={_claim}
            />
          </FadeIn>
        </>
      )}
    </Page>
  );
}

/**
 * Stays mounted when claimed changes, so just its icon and colour switch. The title beside it has
 * a key that changes with claimed, which remounts it and runs its fade again.
 */
function Badge({ claimed }: { claimed: boolean }) {
  const scale = useGrowIn(500);
  const color = claimed ? Palette.successGreen : Palette.brandIndigo;
  return (
    <Animated.View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12), transform: [{ scale }] }]}>
      <Icon name={claimed ? 'check-circle' : 'card-giftcard'} size={64} color={color} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  badge: { width: 140, height: 140, borderRadius: 70, alignItems: 'center', justifyContent: 'center' },
  title: { color: Palette.darkText, fontSize: 26, fontWeight: '800', textAlign: 'center' },
  text: { color: Palette.slate, fontSize: 16, textAlign: 'center' },
});
