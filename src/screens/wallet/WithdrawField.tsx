import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon, type IconName } from '../../components/Icon';
import { useAppTheme } from '../../config/ThemeContext';
import { Palette } from '../../config/theme';

export function _label(text: string) {
  return <Text style={styles.label}>{text}</Text>;
}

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
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View>
      {_label(label)}
      <View style={[theme.styles.input, focused && theme.styles.inputFocused]}>
        <Icon name={icon} size={20} color={Palette.muted} />
        <TextInput
          accessibilityLabel={label}
          style={theme.styles.inputText}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={theme.inputPlaceholder}
          keyboardType={numeric ? 'number-pad' : 'default'}
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: Palette.darkText, fontSize: 13, fontWeight: '700', marginTop: 14, marginBottom: 8 },
});
