import { StyleSheet } from 'react-native';

import type { IconName } from '../../components/Icon';
import { TextField } from '../../components/TextField';
import { Palette } from '../../config/theme';

type FieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  icon: IconName;
  /** The plain digit pad; the text keyboard otherwise. */
  numeric?: boolean;
  onSubmit: () => void;
};

/** One line with the hint inside and the icon before the text; nothing typed or pasted is filtered. */
export function WithdrawField({ label, value, onChangeText, hint, icon, numeric, onSubmit }: FieldProps) {
  return (
    <TextField
      label={label}
      hint={hint}
      icon={icon}
      value={value}
      onChangeText={onChangeText}
      keyboardType={numeric ? 'number-pad' : 'default'}
      autoCapitalize="sentences"
      autoCorrect
      onSubmit={onSubmit}
      style={styles.field}
      labelStyle={styles.label}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 14, gap: 8 },
  label: { color: Palette.darkText, fontSize: 13, fontWeight: '700' },
});
