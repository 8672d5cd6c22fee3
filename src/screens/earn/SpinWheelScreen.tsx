/*
 * Lets the member spin a prize wheel whose result is decided by the server: the request is made
 * first, and the wheel is then turned to the segment the answer names. After the run the balance
 * is settled, the spin count is updated, and an interstitial plays before the win dialog or the
 * consolation message. When no spins are left, the spin button gives way to a rewarded video, and
 * a granted bonus loads the configuration again. The wheel and the confetti are driven through
 * refs, since both are started by a call and not by state.
 */
import { useMemo, useRef, useState, type RefObject } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { BonusButton, EarnPill } from './EarnParts';
import { wheelTexts } from './earnTexts';
import { spinOutcome } from './spin/spinOutcome';
import { WinDialog } from './spin/WinDialog';
import { useRewardedBonus } from './useRewardedBonus';
import { BannerAdWidget } from '../../components/BannerAdStrip';
import { ConfettiBurst, type ConfettiHandle } from '../../components/confetti/ConfettiBurst';
import { FadeIn } from '../../components/FadeIn';
import { showMessageBar } from '../../components/MessageBar';
import { Page } from '../../components/Page';
import { PrimaryButton } from '../../components/PrimaryButton';
import { PrizeWheel, SPIN_MS, type PrizeWheelHandle } from '../../components/wheel/PrizeWheel';
import { Palette } from '../../config/theme';
import { delay } from '../../lib/delay';
import { useGrowIn } from '../../lib/useGrowIn';
import { useLoad } from '../../lib/useLoad';
import { useStillShown } from '../../lib/useStillShown';
import type { ScreenProps } from '../../navigation/routes';
import { useAuthProvider } from '../../providers/AuthProvider';
import { settleBalance } from '../../providers/settleBalance';
import { AdHelper } from '../../services/AdHelper';
import type { SpinSegment } from '../../services/answers';
import { fetchSpinWheel, spinWheel } from '../../services/api/earn';
import { failureText } from '../../services/api/result';

export function SpinWheelScreen({ navigation }: ScreenProps<'SpinWheel'>) {
  const auth = useAuthProvider();
  const stillShown = useStillShown();
  const config = useLoad(fetchSpinWheel);
  // Empty until a load succeeds, which keeps the wheel off the page and makes _spin return at
  // once.
  const segments: SpinSegment[] = config.value?.segments ?? [];
  const spinsLeft = config.value?.spinsLeft ?? 0;
  const isLoading = config.loading;
  const [isSpinning, setIsSpinning] = useState(false);
  // Doubles as the dialog's switch: null means closed, and closing it sets null again.
  const [win, setWin] = useState<{ label: string; reward: number } | null>(null);
  // Two taps inside one event turn both see the state of the render before them; the ref does not.
  const spinning = useRef(false);
  const wheel = useRef<PrizeWheelHandle>(null);
  const confetti = useRef<ConfettiHandle>(null);

  // Later loads leave the wheel in place until their answer arrives.
  const _loadConfig = config.refresh;

  const _watchAdForSpin = useRewardedBonus({
    type: 'spin',
    grantedText: 'Bonus spin added! Spin now.',
    // The new spin count comes from the server and is not added up here, so the button returns
    // once the refreshed configuration reports at least one spin.
    onGranted: () => void _loadConfig(),
  });

  function _showWinDialog(label: string, reward: number) {
    setWin({ label, reward });
  }

  // Runs one spin from request to result. The spinning ref is held from the tap until the wheel's
  // run time is over, or until the request fails.
  async function _spin() {
    if (spinning.current || spinsLeft <= 0 || segments.length === 0) return;
    // The segments the wheel is drawing now are the ones it stops on.
    const drawn = segments;
    // Set before the first await, so a second tap in the same turn is already turned away by the
    // test above.
    spinning.current = true;
    setIsSpinning(true);
    const result = await spinWheel();
    if (!result.ok) {
      // Released before the screen check, so no way out of this function leaves the ref set.
      spinning.current = false;
      if (!stillShown()) return;
      setIsSpinning(false);
      showMessageBar({ text: failureText(result, 'Spin failed'), kind: 'failure' });
      return;
    }
    const { segmentIndex, reward, newBalance } = result.value;
    // The ref is null once the wheel has been unmounted; the turn is then skipped, but the wait
    // and the settling of the balance still go on.
    wheel.current?.spinTo(segmentIndex);
    // The run's own length; the wheel's end is not waited for.
    await delay(SPIN_MS);
    spinning.current = false;
    // Paid already: the session holder hears of it even if the member has left during the run.
    settleBalance(auth, newBalance);
    if (!stillShown()) return;
    // Takes the server's count if there is one, otherwise one less than shown: with 3 on screen,
    // an answer without a count gives 2, and an answer with 5 gives 5. The updater form works on
    // the latest configuration, not the one from the tap, and an empty one stays empty.
    config.setValue((shown) => shown && { ...shown, spinsLeft: result.value.spinsLeft ?? shown.spinsLeft - 1 });
    setIsSpinning(false);
    AdHelper.showInterstitial(() => {
      if (!stillShown()) return;
      // Judged against the list saved at the tap. A configuration refreshed in the meantime could
      // have another order, and the same index would then name another prize.
      const outcome = spinOutcome(drawn, segmentIndex, reward);
      if (outcome.kind === 'win') {
        confetti.current?.play();
        _showWinDialog(outcome.label, outcome.reward);
      } else {
        showMessageBar({ text: 'Better luck next time!', kind: 'info' });
      }
    });
  }

  return (
    <Page
      title="Spin Wheel"
      onBack={() => navigation.goBack()}
      loading={isLoading}
      spinnerTestID="spin-loading"
      contentStyle={styles.column}
      overlay={<ConfettiBurst ref={confetti} />}
      footer={
        <>
          <BannerAdWidget />
          <WinDialog win={win} onClose={() => setWin(null)} />
        </>
      }
    >
      <FadeIn>
        <EarnPill
          testID="spins-left"
          text={wheelTexts.spinsLeft(spinsLeft)}
          color={Palette.brandIndigo}
          icon="confirmation-number"
        />
      </FadeIn>
      {segments.length > 0 ? <GrowingWheel wheel={wheel} segments={segments} /> : null}
      {spinsLeft < 1 ? (
        <BonusButton text="Watch Ad for +1 Spin" onPress={_watchAdForSpin} />
      ) : (
        <PrimaryButton text="Spin Now" icon="autorenew" isLoading={isSpinning} onPressed={() => void _spin()} />
      )}
    </Page>
  );
}

/**
 * Mounted once there are segments, so the growth starts when the wheel appears and not while the
 * page loads. A segment without a label becomes an empty text and is not dropped, because dropping
 * it would shift the later positions away from the server's segmentIndex.
 */
function GrowingWheel({ wheel, segments }: { wheel: RefObject<PrizeWheelHandle | null>; segments: SpinSegment[] }) {
  const scale = useGrowIn(500);
  // The same list while the segments stay, so the face is not redrawn.
  const labels = useMemo(() => segments.map((segment) => segment.label ?? ''), [segments]);
  return (
    <Animated.View style={[styles.wheel, { transform: [{ scale }] }]}>
      <PrizeWheel ref={wheel} labels={labels} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, gap: 24, alignItems: 'stretch' },
  wheel: { alignSelf: 'stretch' },
});
