/*
 * Draws one of a fixed set of promotional rows, picked by an index that the caller supplies. The
 * row's texts and colours come from a constant table and the app's name from a hook, while the
 * press is handed straight back to the caller. Because the component is memoised, a parent that
 * passes the same index and the same callback does not make it render again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../components/Icon';
import { useServiceNames } from '../../config/serviceNames';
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

/** `_buildInFeedPromoCard`: a sponsored row that opens the reels. */
export const PromoCard = memo(function PromoCard({ entry, onPress }: { entry: number; onPress: () => void }) {
  // The index must be 0, 1 or 2: there is no fallback, and destructuring a missing entry would
  // throw.
  const { icon, title, cta, bgColor, iconColor } = PROMOS[entry];
  const { appName } = useServiceNames();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${cta}`}
      onPress={onPress}
      style={[styles.card, { backgroundColor: bgColor, borderColor: iconColor }]}
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(iconColor, 0.15) }]}>
        <Icon name={icon} size={24} color={iconColor} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.sponsored}>{`Sponsored • ${appName}`}</Text>
      </View>
      <View style={[styles.cta, { backgroundColor: iconColor }]}>
        <Text style={styles.ctaText}>{cta}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The texts take the free width and the button refuses to shrink, so a long title wraps instead of
 * squeezing the button.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    marginBottom: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  iconBox: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { color: Palette.darkText, fontSize: 15, fontWeight: '700' },
  sponsored: { color: Palette.muted, fontSize: 12 },
  cta: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, flexShrink: 0 },
  ctaText: { color: Palette.white, fontSize: 13, fontWeight: '700' },
});
