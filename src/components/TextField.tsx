import { forwardRef, useState } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  type ReturnKeyTypeOptions,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { hintFontSize } from './hintFontSize';
import { Icon, type IconName } from './Icon';
import { useInputWidth } from './inputWidth';
import { touchArea } from './touchArea';
import { Palette } from '../config/theme';
import { useAppTheme } from '../config/ThemeContext';

export type TextFieldProps = {
  label: string;
  hint: string;
  icon?: IconName;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** Present on password fields: whether the characters are hidden, and the eye button's toggle. */
  secret?: { hidden: boolean; onToggle: () => void };
  /**
   * Enter on the web build and the keyboard's action key on a phone. The last
   * field of a form passes the form's submit ("done"); earlier ones move on ("next").
   */
  onSubmit?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Off unless asked: names, codes and addresses are not words. */
  autoCorrect?: boolean;
  maxLength?: number;
  testID?: string;
  /** The outer box and the label, for a form laid out its own way. */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

/**
 * The labelled input every form uses: a rounded frame that turns brand indigo
 * while focused (the only focus ring it shows), a muted icon in front and,
 * for passwords, the eye button behind.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    label,
    hint,
    icon,
    value,
    onChangeText,
    keyboardType,
    secret,
    onSubmit,
    returnKeyType,
    autoCapitalize,
    autoCorrect = false,
    maxLength,
    testID,
    style,
    labelStyle,
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const { width: inputWidth, measureProps } = useInputWidth(ref);
  const theme = useAppTheme();
  const fontSize = theme.styles.inputText.fontSize ?? 16;
  // The typed text keeps the field's size; only the hint, shown while the field is empty, may shrink.
  const hintSize = value === '' ? hintFontSize(hint, inputWidth, fontSize) : fontSize;
  return (
    <View style={[styles.field, style]}>
      <Text style={[theme.styles.inputLabel, labelStyle]}>{label}</Text>
      <View style={[theme.styles.input, focused && theme.styles.inputFocused]}>
        {icon ? <Icon name={icon} size={20} color={Palette.muted} /> : null}
        <TextInput
          {...measureProps}
          testID={testID}
          accessibilityLabel={label}
          style={[theme.styles.inputText, hintSize !== fontSize && { fontSize: hintSize }]}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={theme.inputPlaceholder}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize ?? 'none'}
          autoCorrect={autoCorrect}
          maxLength={maxLength}
          secureTextEntry={secret?.hidden}
          returnKeyType={returnKeyType ?? (onSubmit ? 'done' : undefined)}
          onSubmitEditing={onSubmit}
          // A field that only moves focus on keeps the keyboard up.
          submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {secret ? (
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel="Show password"
            aria-checked={!secret.hidden}
            onPress={secret.onToggle}
            style={styles.eye}
          >
            <Icon name={secret.hidden ? 'visibility-off' : 'visibility'} size={20} color={Palette.muted} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  field: { gap: 8 },
  // The eye's touch area keeps to the frame's gap of 10 beside the text and grows into its edge.
  eye: { ...touchArea(20), paddingLeft: 10, paddingRight: 18, marginLeft: -10, marginRight: -18 },
});
