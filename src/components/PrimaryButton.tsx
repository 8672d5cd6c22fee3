import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../config/ThemeContext';
import { Palette } from '../config/theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = {
  text: string;
  onPressed: () => void;
  isLoading: boolean;
  icon?: IconName;
  width?: number;
};

export function PrimaryButton({ text, onPressed, isLoading, icon, width }: Props) {
  const theme = useAppTheme().styles;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      disabled={isLoading}
      onPress={onPressed}
      style={[theme.filledButton, width === undefined ? styles.fullWidth : { width }, isLoading && styles.disabled]}
    >
      {isLoading ? (
        <ActivityIndicator color={Palette.white} testID="primary-button-spinner" />
      ) : (
        <View style={styles.content}>
          {icon ? <MaterialIcons name={icon} size={20} color={Palette.white} /> : null}
          <Text style={theme.filledButtonText}>{text}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
  disabled: { opacity: 0.6 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
