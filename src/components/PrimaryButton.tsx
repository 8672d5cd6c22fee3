import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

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
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      disabled={isLoading}
      onPress={onPressed}
      style={[styles.button, width === undefined ? styles.fullWidth : { width }, isLoading && styles.disabled]}
    >
      {isLoading ? (
        <ActivityIndicator color={Palette.white} testID="primary-button-spinner" />
      ) : (
        <View style={styles.content}>
          {icon ? <MaterialIcons name={icon} size={20} color={Palette.white} /> : null}
          <Text style={styles.caption}>{text}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: Palette.brandIndigo,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  fullWidth: { alignSelf: 'stretch' },
  disabled: { opacity: 0.6 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  caption: { color: Palette.white, fontSize: 16, fontWeight: '600' },
});
