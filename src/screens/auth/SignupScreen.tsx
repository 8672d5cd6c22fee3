import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { BrandLogo } from '../../components/BrandLogo';
import { FadeIn } from '../../components/FadeIn';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Palette } from '../../config/theme';
import { useStillShown } from '../../lib/useStillShown';
import type { ScreenProps } from '../../navigation/routes';
import { useAuthProvider, useAuthState } from '../../providers/AuthProvider';
import type { Settings } from '../../services/answers';
import { fetchSettings } from '../../services/settings';
import { AuthField, authStyles, ErrorBox, LinkRow } from './AuthFormParts';

export function SignupScreen({ navigation }: ScreenProps<'/signup'>) {
  const auth = useAuthProvider();
  const { isLoading, error } = useAuthState();
  const stillShown = useStillShown();
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [referralCode, setReferralCode] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [settings, setSettings] = useState<Settings | null>(null);
  const [settingsLoading, setSettingsLoading] = useState(true);

  useEffect(() => {
    async function _loadSettings() {
      const loaded = await fetchSettings();
      if (!stillShown()) return;
      setSettings(loaded);
      setSettingsLoading(false);
    }
    _loadSettings();
  }, [stillShown]);

  async function _signUp() {
    if (username === '' || email === '' || password === '') return;
    const signedUp = await auth.register(username.trim(), email.trim(), password, referralCode.trim());
    if (signedUp && stillShown()) navigation.replace('/main');
  }

  if (settingsLoading) {
    return (
      <View style={authStyles.loading}>
        <ActivityIndicator color={Palette.brandIndigo} />
      </View>
    );
  }

  return (
    <ScrollView style={authStyles.screen} contentContainerStyle={authStyles.column} keyboardShouldPersistTaps="handled">
      <FadeIn durationMs={400} from={{ y: -20 }}>
        <BrandLogo
          uri={settings?.appLogo ?? ''}
          size={72}
          fallbackColor={Palette.secondaryCyan}
          fallbackIcon="person-add"
        />
      </FadeIn>
      <Text style={authStyles.title}>Join {settings?.appName ?? 'Vantora'}</Text>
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
        />
      </FadeIn>
      <FadeIn delayMs={200}>
        <AuthField
          testID="signup-email"
          label="Email"
          hint="Enter your email"
          icon="email"
          keyboardType="email-address"
          value={email}
          onChangeText={setEmail}
        />
      </FadeIn>
      <FadeIn delayMs={300}>
        <AuthField
          testID="signup-password"
          label="Password"
          hint="Create a password"
          icon="lock"
          value={password}
          onChangeText={setPassword}
          secret={{ hidden: passwordHidden, onToggle: () => setPasswordHidden((hidden) => !hidden) }}
        />
      </FadeIn>
      <FadeIn delayMs={400}>
        <AuthField
          testID="signup-referral"
          label="Referral Code (Optional)"
          hint="Enter referral code"
          icon="card-giftcard"
          value={referralCode}
          onChangeText={setReferralCode}
        />
      </FadeIn>
      <FadeIn delayMs={500}>
        <PrimaryButton text="Create Account" isLoading={isLoading} onPressed={_signUp} />
      </FadeIn>
      <LinkRow prompt="Already have an account? " link="Sign In" onPress={() => navigation.replace('/login')} />
    </ScrollView>
  );
}
