/*
 * Shows a code to retype for coins, or a limit notice with a rewarded video once the server says
 * the day is used up. The loaded captcha drives which of the two views is drawn, and the code and
 * its hash go back with the typed answer. A correct answer settles the balance first, then plays
 * an interstitial, and the message and the next code follow when that ad is done. The typed text
 * lives in the screen and not in the view, so that a reload can clear it. Work that resumes after
 * a wait asks whether the screen is still shown before it touches state or messages.
 */
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BonusButton, EarnPill } from './EarnParts';
import { captchaTexts } from './earnTexts';
import { useRewardedBonus } from './useRewardedBonus';
import { BannerAdWidget } from '../../components/BannerAdStrip';
import { Icon } from '../../components/Icon';
import { showMessageBar } from '../../components/MessageBar';
import { Page } from '../../components/Page';
import { PrimaryButton } from '../../components/PrimaryButton';
import { serviceNames } from '../../config/serviceNames';
import { Palette, withOpacity } from '../../config/theme';
import { useAppTheme } from '../../config/ThemeContext';
import { useGrowIn } from '../../lib/useGrowIn';
import { useLoad } from '../../lib/useLoad';
import { useStillShown } from '../../lib/useStillShown';
import { useSubmitGuard } from '../../lib/useSubmitGuard';
import type { ScreenProps } from '../../navigation/routes';
import { useAuthProvider } from '../../providers/AuthProvider';
import { settleBalance } from '../../providers/settleBalance';
import { AdHelper } from '../../services/AdHelper';
import type { Captcha } from '../../services/answers';
import { fetchCaptcha, submitCaptcha } from '../../services/api/earn';
import { failureText } from '../../services/api/result';

/**
 * Used until a load has succeeded. It carries no code, so the view draws dashes, the counts read 0
 * of 0, and _submit returns before sending.
 */
const NO_CAPTCHA: Captcha = { limitReached: false, dailyCount: 0, dailyLimit: 0, reward: 0 };

export function CaptchaScreen({ navigation }: ScreenProps<'Captcha'>) {
  const auth = useAuthProvider();
  const stillShown = useStillShown();
  // Two presses in one event turn both see isSubmitting as false, so the state alone could not
  // stop a second request; this guard does, and isSubmitting just drives the spinner.
  const guardSubmit = useSubmitGuard();
  const [answer, setAnswer] = useState('');
  // A failed load keeps the code and counts on screen.
  const load = useLoad(fetchCaptcha);
  const captcha = load.value ?? NO_CAPTCHA;
  const isLoading = load.loading;
  const [isSubmitting, setIsSubmitting] = useState(false);

  // Empties the field before asking for another code, since text typed for the old code would be
  // wrong for the new one. "New Code", a granted bonus and a correct answer all come through here.
  function _loadCaptcha() {
    setAnswer('');
    return load.reload();
  }

  const _watchAdForCaptcha = useRewardedBonus({
    type: 'captcha',
    grantedText: 'Bonus captcha added!',
    // The bonus changes the day's allowance on the server, so the captcha is fetched again; if the
    // new answer no longer has limitReached set, the code view replaces the limit view.
    onGranted: () => void _loadCaptcha(),
  });

  // Runs for both the Submit button and the keyboard's done key. Code, hash and reward are taken
  // from the captcha of this render, so the answer is sent with the code the member was looking
  // at, even if a reload lands while the request is under way.
  function _submit() {
    // The test is on the raw text: spaces alone are sent, trimmed to nothing.
    const { code, codeHash, reward } = captcha;
    // Without a code there is nothing to check the answer against, so text typed after a failed
    // first load is not sent either.
    if (answer.length === 0 || code === undefined) return;
    void guardSubmit(async () => {
      setIsSubmitting(true);
      // The hash goes back as it was received; a missing one does not stop the request, and the
      // server decides what to do with it.
      const result = await submitCaptcha(answer.trim(), code, codeHash);
      // The coins are paid whether or not the screen is still there; the balance is the process's.
      if (result.ok) settleBalance(auth, result.value);
      // Has to come after the balance is settled, or a member who leaves early would not see the
      // paid coins, and before the state changes, which belong to a mounted screen.
      if (!stillShown()) return;
      setIsSubmitting(false);
      // A refusal keeps the code and the typed text, so the member can correct a slip and submit
      // again. No ad is played on this path.
      if (!result.ok) {
        showMessageBar({ text: failureText(result, 'Wrong answer'), kind: 'failure' });
        return;
      }
      // The callback runs once the ad is over, or without one when none is ready. The screen may
      // have closed during the ad, so the check is made a second time.
      AdHelper.showInterstitial(() => {
        if (!stillShown()) return;
        // Uses the reward that came with the solved code, read before the reload replaces it: a
        // code loaded with 0.25 is announced as +0.25, whatever the answer's own figures say.
        showMessageBar({ text: captchaTexts.correct(reward, serviceNames().coinName), kind: 'success' });
        void _loadCaptcha();
      });
    });
  }

  return (
    <Page
      title="Solve & Earn"
      onBack={() => navigation.goBack()}
      loading={isLoading}
      spinnerTestID="captcha-loading"
      contentStyle={captcha.limitReached ? styles.limit : styles.column}
      keyboardShouldPersistTaps={captcha.limitReached ? undefined : 'handled'}
      footer={<BannerAdWidget />}
    >
      {captcha.limitReached ? (
        <LimitView captcha={captcha} onWatchAd={_watchAdForCaptcha} />
      ) : (
        <CodeView
          captcha={captcha}
          answer={answer}
          onChangeAnswer={setAnswer}
          isSubmitting={isSubmitting}
          onNewCode={() => void _loadCaptcha()}
          onSubmit={_submit}
        />
      )}
    </Page>
  );
}

/**
 * Drawn in place of the code view when limitReached is set, with no field and no submit button.
 * The counts are passed on as the server gave them and are not compared here.
 */
function LimitView({ captcha, onWatchAd }: { captcha: Captcha; onWatchAd: () => void }) {
  const scale = useGrowIn(1000);
  return (
    <>
      <View style={styles.hourglass}>
        <Icon name="hourglass-empty" size={48} color={Palette.coinAmber} />
      </View>
      <Text accessibilityRole="header" style={styles.limitTitle}>
        Daily Limit Reached
      </Text>
      <Text style={styles.limitText}>{captchaTexts.limit(captcha.dailyCount, captcha.dailyLimit)}</Text>
      <Animated.View style={[styles.stretch, { transform: [{ scale }] }]}>
        <BonusButton text="Watch Ad to Earn More" onPress={onWatchAd} />
      </Animated.View>
    </>
  );
}

/**
 * Both answer and isSubmitting come from the screen, because reloading and submitting change them
 * from outside this view.
 */
type CodeViewProps = {
  captcha: Captcha;
  answer: string;
  onChangeAnswer: (text: string) => void;
  isSubmitting: boolean;
  onNewCode: () => void;
  onSubmit: () => void;
};

function CodeView({ captcha, answer, onChangeAnswer, isSubmitting, onNewCode, onSubmit }: CodeViewProps) {
  const theme = useAppTheme();
  // Kept here and not in the screen, since it affects nothing but the field's outline.
  const [focused, setFocused] = useState(false);
  return (
    <>
      <EarnPill text={captchaTexts.pill(captcha.dailyCount, captcha.dailyLimit)} color={Palette.brandIndigo} />
      <View style={[theme.styles.card, styles.codeCard]}>
        <Text style={styles.codeCaption}>Type the code below</Text>
        <Text testID="captcha-code" style={styles.code} selectable>
          {captcha.code ?? '------'}
        </Text>
      </View>
      <TextInput
        testID="captcha-answer"
        accessibilityLabel="Enter code"
        value={answer}
        onChangeText={onChangeAnswer}
        placeholder="ENTER CODE"
        placeholderTextColor={theme.inputPlaceholder}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[theme.styles.input, focused && theme.styles.inputFocused, styles.answer]}
      />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="New Code"
          onPress={onNewCode}
          style={[theme.styles.outlinedButton, styles.newCode]}
        >
          <View style={styles.buttonContent}>
            <Icon name="refresh" size={20} color={Palette.brandIndigo} />
            <Text style={theme.styles.outlinedButtonText} numberOfLines={1}>
              New Code
            </Text>
          </View>
        </Pressable>
        <View style={styles.submit}>
          <PrimaryButton text="Submit" onPressed={onSubmit} isLoading={isSubmitting} />
        </View>
      </View>
      <Text style={styles.perAnswer}>{captchaTexts.perAnswer(captcha.reward, serviceNames().coinName)}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  column: { padding: 20, gap: 20 },
  codeCard: { padding: 24, alignItems: 'center', gap: 14 },
  codeCaption: { color: Palette.slate, fontSize: 15 },
  code: {
    color: Palette.brandIndigo,
    fontSize: 34,
    fontWeight: '900',
    letterSpacing: 8,
    textAlign: 'center',
    fontFamily: 'monospace',
  },
  answer: { textAlign: 'center', fontSize: 22, fontWeight: '700', letterSpacing: 6, color: Palette.darkText },
  buttons: { flexDirection: 'row', gap: 12 },
  newCode: { flex: 3 },
  submit: { flex: 4 },
  buttonContent: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  perAnswer: { color: Palette.slate, fontSize: 14, textAlign: 'center' },
  limit: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  hourglass: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Palette.coinAmber, 0.15),
  },
  limitTitle: { color: Palette.darkText, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  limitText: { color: Palette.slate, fontSize: 15, textAlign: 'center', lineHeight: 22 },
});
