import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../components/Icon';
import { Palette, withOpacity } from '../../config/theme';

/**
 * The icon's colour also paints the border, the button's fill and, at 15% opacity, the square
 * behind the icon.
 */
type Promo = { icon: IconName; title: string; cta: string; bgColor: string; iconColor: string };

/**
 * Callers address these by position, so reordering them changes which promo an index shows.
 */
const PROMOS: readonly Promo[] = [
  { icon: 'monetization-on', title: 'Earn More Coins', cta: 'Watch Reels', bgColor: '#F0F4FF', iconColor: '#4A90E2' },
  { icon: 'play-arrow', title: 'High CPM Video Ads', cta: 'Start Now', bgColor: '#FFF0F5', iconColor: '#E91E63' },
  { icon: 'diamond', title: 'Premium Rewards Inside', cta: 'Claim Here', bgColor: '#F5FFE5', iconColor: '#4CAF50' },
];

const CARD = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 12,
  marginHorizontal: 12,
  marginBottom: 12,
  padding: 12,
  borderRadius: 12,
  borderWidth: 1,
} as const;
const ICON_BOX = { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' } as const;
const CTA = { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, flexShrink: 0 } as const;

// Each entry's styles, colours included, compiled once: a list draws a promo card on every fourth row,
// and a style put together while drawing is worked out anew for each of them.
const entryStyles = PROMOS.map(({ bgColor, iconColor }) =>
  StyleSheet.create({
    card: { ...CARD, backgroundColor: bgColor, borderColor: iconColor },
    iconBox: { ...ICON_BOX, backgroundColor: withOpacity(iconColor, 0.15) },
    cta: { ...CTA, backgroundColor: iconColor },
  }),
);

type Props = {
  entry: number;
  /** The service's name, read once by the list for all its promo cards. */
  appName: string;
  onPress: () => void;
};

/** `_buildInFeedPromoCard`: a sponsored row that opens the reels. */
export const PromoCard = memo(function PromoCard({ entry, appName, onPress }: Props) {
  const { icon, title, cta, iconColor } = PROMOS[entry];
  const looks = entryStyles[entry];
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${title}, ${cta}`} onPress={onPress} style={looks.card}>
      <View style={looks.iconBox}>
        <Icon name={icon} size={24} color={iconColor} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.sponsored}>{`Sponsored • ${appName}`}</Text>
      </View>
      <View style={looks.cta}>
        <Text style={styles.ctaText}>{cta}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  texts: { flex: 1, gap: 2 },
  title: { color: Palette.darkText, fontSize: 15, fontWeight: '700' },
  sponsored: { color: Palette.muted, fontSize: 12 },
  ctaText: { color: Palette.white, fontSize: 13, fontWeight: '700' },
});
