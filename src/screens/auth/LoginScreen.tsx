import { useRef, useState } from 'react';
import { Text, type TextInput } from 'react-native';

import { authStyles, EmailField, ErrorBox, LinkRow, PasswordField, SettingsLoading } from './AuthFormParts';
import { FormScroll } from './FormScroll';
import { BrandLogo } from '../../components/BrandLogo';
import { FadeIn } from '../../components/FadeIn';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useServiceNames } from '../../config/serviceNames';
import { useMountEffect } from '../../lib/useMountEffect';
import { useStillShown } from '../../lib/useStillShown';
import { useSubmitGuard } from '../../lib/useSubmitGuard';
import { openAfterSignIn } from '../../navigation/afterSignIn';
import type { ScreenProps } from '../../navigation/routes';
import { useAuthProvider, useAuthState } from '../../providers/AuthProvider';
import { readSignInSettings } from '../../services/answers/settings';
import { fetchSignInSettings } from '../../services/api/settings';
import { useSettingsOnOpen } from '../../services/settings';

export function LoginScreen({ navigation, route }: ScreenProps<'/login'>) {
  const next = route.params?.next;
  const auth = useAuthProvider();
  useMountEffect(() => auth.clearError());
  const { isLoading, error } = useAuthState();
  const stillShown = useStillShown();
  const submitGuard = useSubmitGuard();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { settings, settingsLoading } = useSettingsOnOpen(fetchSignInSettings, readSignInSettings);
  const { appName } = useServiceNames();
  const passwordInput = useRef<TextInput>(null);

  function _signIn() {
    return submitGuard(async () => {
      if (email === '' || password === '') return;
      const signedIn = await auth.login(email.trim(), password);
      if (signedIn && stillShown()) openAfterSignIn(navigation, next);
    });
  }

  if (settingsLoading) return <SettingsLoading />;

  return (
    <FormScroll>
      <FadeIn durationMs={400} from={{ y: -20 }}>
        <BrandLogo uri={settings?.appLogo ?? ''} size={72} />
      </FadeIn>
      <FadeIn delayMs={100}>
        <Text style={authStyles.title}>Welcome to {settings?.appName ?? appName}</Text>
      </FadeIn>
      <Text style={authStyles.subtitle}>Sign in to your account to continue</Text>
      {error !== null ? <ErrorBox text={error} shake /> : null}
      <FadeIn delayMs={200}>
        <EmailField
          testID="login-email"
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
          testID="login-password"
          hint="Enter your password"
          value={password}
          onChangeText={setPassword}
          onSubmit={_signIn}
        />
      </FadeIn>
      <FadeIn delayMs={400}>
        <PrimaryButton text="Sign In" isLoading={isLoading} onPressed={_signIn} />
      </FadeIn>
      <LinkRow
        prompt="Don't have an account? "
        link="Sign Up"
        onPress={() => navigation.replace('/signup', next ? { next } : undefined)}
      />
    </FormScroll>
  );
}
