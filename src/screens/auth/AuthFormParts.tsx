import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,

  View,
} from 'react-native';
import { useAnimatedValue } from '../../lib/useAnimatedValue';

import type { IconName } from '../../components/PrimaryButton';
import { useAppTheme } from '../../config/ThemeContext';
import { Palette, withOpacity } from '../../config/theme';

function _fieldLabel(text: string, style: StyleProp<TextStyle>) {
  return <Text style={style}>{text}</Text>;
}

type FieldProps = {
  label: string;
  hint: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** Present on password fields: whether the characters are hidden, and the eye button's toggle. */
  secret?: { hidden: boolean; onToggle: () => void };
  testID: string;
};

export function AuthField({ label, hint, icon, value, onChangeText, keyboardType, secret, testID }: FieldProps) {
  const [focused, setFocused] = useState(false);
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      {_fieldLabel(label, theme.styles.inputLabel)}
      <View style={[theme.styles.input, focused && theme.styles.inputFocused]}>
        <MaterialIcons name={icon} size={20} color={Palette.muted} />
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          style={theme.styles.inputText}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={theme.inputPlaceholder}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry={secret?.hidden}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {secret ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={secret.hidden ? 'Show password' : 'Hide password'}
            onPress={secret.onToggle}
            hitSlop={8}
          >
            <MaterialIcons name={secret.hidden ? 'visibility-off' : 'visibility'} size={20} color={Palette.muted} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

type EntryProps = { value: string; onChangeText: (text: string) => void; hint: string; testID: string };

export function EmailField(props: EntryProps) {
  return <AuthField label="Email" icon="email" keyboardType="email-address" {...props} />;
}

/** Hidden as dots at first; the eye button shows and hides the characters. */
export function PasswordField(props: EntryProps) {
  const [hidden, setHidden] = useState(true);
  return <AuthField label="Password" icon="lock" secret={{ hidden, onToggle: () => setHidden((was) => !was) }} {...props} />;
}

/** While the settings load: only a centred spinner on white. */
export function SettingsLoading() {
  return (
    <View style={authStyles.loading}>
      <ActivityIndicator color={Palette.brandIndigo} />
    </View>
  );
}

/** The session holder's failure text; on sign-in it shakes each time it appears. */
export function ErrorBox({ text, shake }: { text: string; shake: boolean }) {
  const offset = useAnimatedValue(0);
  useEffect(() => {
    if (!shake) return;
    offset.setValue(0);
    Animated.sequence(
      [10, -10, 8, -8, 4, 0].map((toValue) =>
        Animated.timing(offset, { toValue, duration: 50, useNativeDriver: false }),
      ),
    ).start();
  }, [offset, shake, text]);

  return (
    <Animated.View testID="auth-error" style={[styles.errorBox, { transform: [{ translateX: offset }] }]}>
      <MaterialIcons name="error-outline" size={20} color={Palette.dangerRed} />
      <Text style={styles.errorText}>{text}</Text>
    </Animated.View>
  );
}

export function LinkRow({ prompt, link, onPress }: { prompt: string; link: string; onPress: () => void }) {
  return (
    <View style={styles.linkRow}>
      <Text style={styles.linkPrompt}>{prompt}</Text>
      <Pressable accessibilityRole="link" onPress={onPress} hitSlop={8}>
        <Text style={styles.link}>{link}</Text>
      </Pressable>
    </View>
  );
}

export const authStyles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: Palette.white, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: Palette.white },
  column: { padding: 24, paddingTop: 48, gap: 16, alignItems: 'stretch', maxWidth: 480, width: '100%' },
  title: { fontSize: 26, fontWeight: '800', color: Palette.darkText, marginTop: 8 },
  subtitle: { fontSize: 15, color: Palette.slate, marginTop: -8 },
});

const styles = StyleSheet.create({
  field: { gap: 8 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.dangerRed,
    backgroundColor: withOpacity(Palette.dangerRed, 0.08),
  },
  errorText: { color: Palette.dangerRed, fontSize: 14, flexShrink: 1 },
  linkRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 8 },
  linkPrompt: { color: Palette.slate, fontSize: 14 },
  link: { color: Palette.brandIndigo, fontSize: 14, fontWeight: '700' },
});
