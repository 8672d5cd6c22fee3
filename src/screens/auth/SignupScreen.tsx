import { useRef, useState } from 'react';
import { Text, type TextInput } from 'react-native';

import { AuthField, authStyles, EmailField, ErrorBox, LinkRow, PasswordField, SettingsLoading } from './AuthFormParts';
import { FormScroll } from './FormScroll';
import { BrandLogo } from '../../components/BrandLogo';
import { FadeIn } from '../../components/FadeIn';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useServiceNames } from '../../config/serviceNames';
import { Palette } from '../../config/theme';
import { useMountEffect } from '../../lib/useMountEffect';
import { useStillShown } from '../../lib/useStillShown';
import { useSubmitGuard } from '../../lib/useSubmitGuard';
import { openAfterSignIn } from '../../navigation/afterSignIn';
import type { ScreenProps } from '../../navigation/routes';
import { useAuthProvider, useAuthState } from '../../providers/AuthProvider';
import { readSignInSettings } from '../../services/answers/settings';
import { fetchSignInSettings } from '../../services/api/settings';
import { useSettingsOnOpen } from '../../services/settings';
import { LegalConsent } from '../safety/LegalConsent';

export function SignupScreen({ navigation, route }: ScreenProps<'/signup'>) {
  const next = route.params?.next;
  const auth = useAuthProvider();
  useMountEffect(() => auth.clearError());
  const { isLoading, error } = useAuthState();
  const stillShown = useStillShown();
  const submitGuard = useSubmitGuard();
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [referralCode, setReferralCode] = useState(route.params?.ref ?? '');
  const { settings, settingsLoading } = useSettingsOnOpen(fetchSignInSettings, readSignInSettings);
  const { appName } = useServiceNames();
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const referralInput = useRef<TextInput>(null);

  function _signUp() {
    return submitGuard(async () => {
      if (username === '' || email === '' || password === '') return;
      const signedUp = await auth.register(username.trim(), email.trim(), password, referralCode.trim());
      if (signedUp && stillShown()) openAfterSignIn(navigation, next);
    });
  }

  if (settingsLoading) return <SettingsLoading />;

  return (
    <FormScroll>
      <FadeIn durationMs={400} from={{ y: -20 }}>
        <BrandLogo
          uri={settings?.appLogo ?? ''}
          size={72}
          fallbackColor={Palette.secondaryCyan}
          fallbackIcon="person-add"
        />
      </FadeIn>
      <Text style={authStyles.title}>Join {settings?.appName ?? appName}</Text>
      <Text style={authStyles.subtitle}>Create an account and start earning</Text>
      {error !== null ? <ErrorBox text={error} shake={false} /> : null}
      <FadeIn delayMs={100}>
        <AuthField
          testID="signup-username"
          label="Username"
          hint="Choose a username"
          icon="alternate-email"
          value={username}
          onChangeText={setUsername}
          returnKeyType="next"
          onSubmit={() => emailInput.current?.focus()}
        />
      </FadeIn>
      <FadeIn delayMs={200}>
        <EmailField
          ref={emailInput}
          testID="signup-email"
          hint="Enter your email"
          value={email}
          onChangeText={setEmail}
          returnKeyType="next"
          onSubmit={() => passwordInput.current?.focus()}
        />
      </FadeIn>
      <FadeIn delayMs={300}>
        <PasswordField
          ref={passwordInput}
          testID="signup-password"
          hint="Create a password"
          value={password}
          onChangeText={setPassword}
          returnKeyType="next"
          onSubmit={() => referralInput.current?.focus()}
        />
      </FadeIn>
      <FadeIn delayMs={400}>
        <AuthField
          ref={referralInput}
          testID="signup-referral"
          label="Referral Code (Optional)"
          hint="Enter referral code"
          icon="card-giftcard"
          value={referralCode}
          onChangeText={setReferralCode}
          onSubmit={_signUp}
        />
      </FadeIn>
      <FadeIn delayMs={500}>
        <PrimaryButton text="Create Account" isLoading={isLoading} onPressed={_signUp} />
      </FadeIn>
      <LegalConsent />
      <LinkRow
        prompt="Already have an account? "
        link="Sign In"
        onPress={() => navigation.replace('/login', next ? { next } : undefined)}
      />
    </FormScroll>
  );
}
