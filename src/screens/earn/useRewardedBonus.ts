import { showMessageBar } from '../../components/MessageBar';
import { useStillShown } from '../../lib/useStillShown';
import { useSubmitGuard } from '../../lib/useSubmitGuard';
import { AdHelper } from '../../services/AdHelper';
import { claimRewardedBonus } from '../../services/api/earn';
import { failureText } from '../../services/api/result';

type RewardedBonus = {
  /** The bonus the server is asked for after the video. */
  type: 'captcha' | 'spin';
  /** The green bar's text once the bonus is granted. */
  grantedText: string;
  /** Re-reads the task, run once the bonus is granted and the screen is still shown. */
  onGranted: () => void;
};

/**
 * Watching a rewarded video for one more try at a task: one video at a time (a second tap while one is under
 * way does nothing), the server grants the bonus, and the task re-reads what it may do now.
 */
export function useRewardedBonus({ type, grantedText, onGranted }: RewardedBonus): () => void {
  const stillShown = useStillShown();
  const guardBonus = useSubmitGuard();

  return function watchAdForBonus() {
    void guardBonus(
      () =>
        new Promise<void>((settled) => {
          showMessageBar({ text: 'Loading Rewarded Ad...', kind: 'info', durationMs: 2000 });
          AdHelper.showRewardedAd(
            async () => {
              const result = await claimRewardedBonus(type);
              settled();
              if (!stillShown()) return;
              if (!result.ok) {
                showMessageBar({ text: failureText(result, 'Failed to apply bonus'), kind: 'failure' });
                return;
              }
              showMessageBar({ text: grantedText, kind: 'success' });
              onGranted();
            },
            () => {
              settled();
              if (stillShown()) showMessageBar({ text: 'Ad failed or was skipped.', kind: 'failure' });
            },
          );
        }),
    );
  };
}
