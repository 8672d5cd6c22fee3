import { forwardRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import { Shaking } from './Shaking';
import { Icon } from '../../components/Icon';
import { TextField, type TextFieldProps } from '../../components/TextField';
import { touchArea } from '../../components/touchArea';
import { Palette, withOpacity } from '../../config/theme';

/** The sign-in screens' fields are the app's shared text field. */
export const AuthField = TextField;

/**
 * The presets below own these props. Leaving them out of the type matters because the caller's
 * props are spread last and would otherwise override the presets.
 */
type EntryProps = Omit<TextFieldProps, 'label' | 'icon' | 'keyboardType' | 'secret'>;

export const EmailField = forwardRef<TextInput, EntryProps>(function EmailField(props, ref) {
  return <TextField ref={ref} label="Email" icon="email" keyboardType="email-address" {...props} />;
});

/** Hidden as dots at first; the eye button shows and hides the characters. */
export const PasswordField = forwardRef<TextInput, EntryProps>(function PasswordField(props, ref) {
  // Kept per field, so a newly mounted password field starts hidden again.
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      ref={ref}
      label="Password"
      icon="lock"
      secret={{ hidden, onToggle: () => setHidden((was) => !was) }}
      {...props}
    />
  );
});

/** While the settings load: only a centred spinner on white. */
export function SettingsLoading() {
  return (
    <View style={authStyles.loading}>
      <ActivityIndicator color={Palette.brandIndigo} accessibilityLabel="Loading" />
    </View>
  );
}

/** The session holder's failure text; on sign-in it shakes each time it appears. */
export function ErrorBox({ text, shake }: { text: string; shake: boolean }) {
  return (
    <Shaking active={shake} cause={text} testID="auth-error" style={styles.errorBox}>
      <Icon name="error-outline" size={20} color={Palette.dangerRed} />
      <Text style={styles.errorText}>{text}</Text>
    </Shaking>
  );
}

export function LinkRow({ prompt, link, onPress }: { prompt: string; link: string; onPress: () => void }) {
  return (
    <View style={styles.linkRow}>
      <Text style={styles.linkPrompt}>{prompt}</Text>
      <Pressable accessibilityRole="link" onPress={onPress} style={styles.linkArea}>
        <Text style={styles.link}>{link}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The column's gap is 16, so the subtitle's margin of -8 leaves 8 between it and the title. The
 * column fills a narrow screen but stops growing at 480.
 */
export const authStyles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: Palette.white, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: Palette.white },
  column: { padding: 24, paddingTop: 48, gap: 16, alignItems: 'stretch', maxWidth: 480, width: '100%' },
  title: { fontSize: 26, fontWeight: '800', color: Palette.darkText, marginTop: 8 },
  subtitle: { fontSize: 15, color: Palette.slate, marginTop: -8 },
});

const styles = StyleSheet.create({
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
  // The link's line is 16 high and at least 48 wide.
  linkArea: touchArea(48, 16),
});
