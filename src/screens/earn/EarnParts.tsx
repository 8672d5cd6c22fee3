import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../components/Icon';
import { Palette, withOpacity } from '../../config/theme';

/** Flutter's and Material's orange, the colour of the buttons that buy one more go with a video. */
export const BONUS_ORANGE = '#FF9800';

type PillProps = {
  text: string;
  color: string;
  /** A darker shade for the text, where the colour itself is too light to read on its wash. */
  textColor?: string;
  icon?: IconName;
  testID?: string;
};

/** A rounded figure on a faint wash of its own colour. */
export function EarnPill({ text, color, textColor = color, icon, testID }: PillProps) {
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
      {icon ? <Icon name={icon} size={18} color={color} /> : null}
      <Text testID={testID} style={[styles.pillText, { color: textColor }]}>
        {text}
      </Text>
    </View>
  );
}

type BonusProps = { text: string; onPress: () => void };

/** The full-width orange button that plays a rewarded video for one more go. */
export function BonusButton({ text, onPress }: BonusProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.bonus}>
      <Icon name="play-circle-filled" size={22} color={Palette.white} />
      <Text style={styles.bonusText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    maxWidth: '100%',
  },
  pillText: { fontSize: 15, fontWeight: '700', flexShrink: 1, textAlign: 'center' },
  bonus: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: BONUS_ORANGE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  bonusText: { color: Palette.white, fontSize: 16, fontWeight: '700', flexShrink: 1, textAlign: 'center' },
});
