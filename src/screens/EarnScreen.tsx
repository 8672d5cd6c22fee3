/*
 * Shows the ways to earn as a column of tiles, with reward amounts and the coin name taken from
 * the hub settings. The settings load first behind a spinner; after that each render builds the
 * tile list from the current values and hands each tile to a row that fades it in. Three of the
 * tiles pass through an interstitial before their screen is pushed, one pushes its screen
 * directly, and the feed activities cannot be pressed. The column's width is read once per render
 * and passed down, so that the list and its tiles tighten together.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BannerAdWidget } from '../components/BannerAdStrip';
import { FadeIn } from '../components/FadeIn';
import { Icon } from '../components/Icon';
import { Page } from '../components/Page';
import { useColumnWidth } from '../components/PhoneColumn';
import type { IconName } from '../components/PrimaryButton';
import { Palette, withOpacity } from '../config/theme';
import { useLoad } from '../lib/useLoad';
import { useMountEffect } from '../lib/useMountEffect';
import { useStillShown } from '../lib/useStillShown';
import type { AppNavigation } from '../navigation/routes';
import { useOneOpeningAtATime } from '../navigation/useOneOpeningAtATime';
import { AdHelper } from '../services/AdHelper';
import { DEFAULT_HUB_SETTINGS } from '../services/answers';
import { fetchHubSettings } from '../services/api/settings';

/**
 * Matched to the tiles by position: the first tile waits 50 ms, the seventh 600 ms. A tile added
 * to the list needs an entry here too, since reading past the end gives undefined.
 */
const TILE_DELAYS_MS = [50, 100, 200, 300, 400, 500, 600];
/** Narrower than this (320 px phones), the tiles tighten their spacing so whole words fit. */
const COMPACT_WIDTH = 360;

type Tile = {
  /**
   * Doubles as the row's React key and as part of its testID, so no two tiles may share a title.
   */
  title: string;
  subtitle: string;
  badge: string;
  icon: IconName;
  /**
   * Drawn at full strength for the icon and at 12% opacity for the square behind it.
   */
  color: string;
  /** Absent for the feed activities, which are listed for information only. */
  onTap?: () => void;
};

/**
 * The main screen creates this element once and hides it with display: none on other tabs, so
 * loaded settings survive a tab change.
 */
export function EarnScreen() {
  const navigation = useNavigation<AppNavigation>();
  const stillShown = useStillShown();
  const { value, loading: isLoading, refreshing, refresh: _loadSettings } = useLoad(fetchHubSettings);
  // A failed load keeps the last good values, or the defaults before any.
  const settings = value ?? DEFAULT_HUB_SETTINGS;
  // The comparison is strict: a 320-wide column is compact, one of exactly 360 is not.
  const compact = useColumnWidth() < COMPACT_WIDTH;

  // Once per hub: it lives as long as the main screen, so tab visits start nothing again.
  useMountEffect(AdHelper.initForEarnHub);

  // One guard shared by the three interstitial tiles, so they compete for the same opening.
  const oneOpening = useOneOpeningAtATime(navigation);

  // Pushes the task's screen from the interstitial's callback, not from the tap itself. Time may
  // pass in between, so whether this screen is still shown is asked inside the callback; a value
  // read at the tap could be stale.
  function _openAfterInterstitial(task: 'SpinWheel' | 'DailyClaim' | 'Captcha') {
    oneOpening((opened) =>
      AdHelper.showInterstitial(() => {
        if (stillShown()) navigation.push(task);
        // Reported in both cases, so the guard also hears of an opening that came to nothing.
        opened(stillShown());
      }),
    );
  }

  // Stands below every hook call: React needs the same hooks in the same order on each render, so
  // a hook added after this return would break once loading ends.
  if (isLoading) {
    return (
      <View style={[styles.page, styles.centred]} testID="earn-loading">
        <ActivityIndicator color={Palette.brandIndigo} accessibilityLabel="Loading" />
      </View>
    );
  }

  const { coinName, rewards } = settings;
  // Rebuilt on each render, so a refresh that changes the settings changes the badges: with
  // watchAds at 5 and the coin named "Coins", the first reads "5 Coins each". The Spin Wheel badge
  // is fixed text and does not follow the settings.
  const tiles: Tile[] = [
    {
      title: 'Watch Video Reels',
      subtitle: 'Swipe through ads like Scrollix!',
      badge: `${rewards.watchAds} ${coinName} each`,
      icon: 'play-circle-filled',
      color: '#EF4444',
      // No interstitial comes before the reels.
      onTap: () => navigation.push('AdReels'),
    },
    {
      title: 'Spin Wheel',
      subtitle: `Spin the wheel to win ${coinName}`,
      badge: 'Up to 100',
      icon: 'autorenew',
      color: '#8B5CF6',
      onTap: () => _openAfterInterstitial('SpinWheel'),
    },
    {
      title: 'Daily Reward',
      subtitle: 'Claim your daily bonus',
      badge: `${rewards.dailyClaim} ${coinName}`,
      icon: 'card-giftcard',
      color: '#10B981',
      onTap: () => _openAfterInterstitial('DailyClaim'),
    },
    {
      title: 'Solve Captcha',
      subtitle: 'Solve codes to earn small rewards',
      badge: `${rewards.captcha} each`,
      icon: 'security',
      color: '#06B6D4',
      onTap: () => _openAfterInterstitial('Captcha'),
    },
    {
      title: 'Create Posts',
      subtitle: 'Share content and earn',
      badge: `${rewards.post} each`,
      icon: 'edit-note',
      color: '#4F46E5',
    },
    {
      title: 'Like Posts',
      subtitle: 'Engage with others',
      badge: `${rewards.like} each`,
      icon: 'favorite-border',
      color: '#EC4899',
    },
    {
      title: 'Comment Posts',
      subtitle: 'Share your thoughts',
      badge: `${rewards.comment} each`,
      icon: 'chat-bubble-outline',
      color: '#F59E0B',
    },
  ];

  return (
    <Page
      title="Earn"
      refresh={{ refreshing, onRefresh: _loadSettings }}
      contentStyle={[styles.listContent, compact && styles.listContentCompact]}
      footer={<BannerAdWidget />}
    >
      <FadeIn>
        <View style={styles.header}>
          <Icon name="workspace-premium" size={40} color={Palette.white} />
          <View style={styles.headerText}>
            <Text style={styles.headerTitle}>{`Earn More ${coinName}`}</Text>
            <Text style={styles.headerSubtitle}>Complete tasks below to earn</Text>
          </View>
        </View>
      </FadeIn>
      {tiles.map((tile, index) => (
        <EarnTileRow key={tile.title} tile={tile} delayMs={TILE_DELAYS_MS[index]} compact={compact} />
      ))}
    </Page>
  );
}

/**
 * A component of its own because each row keeps its measured width in state, which a callback
 * inside the map could not hold.
 */
function EarnTileRow({ tile, delayMs, compact }: { tile: Tile; delayMs: number; compact: boolean }) {
  // Zero until the first layout reports a width, so the starting offset is 0 at first; a row
  // measured at 300 then gives 300 * 0.05 = 15.
  const [width, setWidth] = useState(0);
  return (
    <FadeIn delayMs={delayMs} from={{ x: width * 0.05 }}>
      <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>{_earnTile(tile, compact)}</View>
    </FadeIn>
  );
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks of its own. A
 * missing onTap decides three things together: no button role, a disabled press and no chevron.
 */
function _earnTile({ title, subtitle, badge, icon, color, onTap }: Tile, compact: boolean) {
  return (
    <Pressable
      testID={`earn-tile-${title}`}
      accessibilityRole={onTap ? 'button' : undefined}
      disabled={!onTap}
      onPress={onTap}
      style={[styles.tile, compact && styles.tileCompact]}
    >
      <View style={[styles.tileIcon, { backgroundColor: withOpacity(color, 0.12) }]}>
        <Icon name={icon} size={24} color={color} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.tileSubtitle}>{subtitle}</Text>
      </View>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{badge}</Text>
      </View>
      {onTap ? <Icon testID="tile-chevron" name="chevron-right" size={22} color={Palette.muted} /> : null}
    </Pressable>
  );
}

/**
 * The compact styles come second in their style arrays and override only what they name. Across a
 * tappable tile they free 24 units: 8 from the list's side padding, 4 from the tile's, and 4 from
 * each of its three gaps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  centred: { alignItems: 'center', justifyContent: 'center' },
  listContent: { padding: 16, gap: 12 },
  listContentCompact: { padding: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 20,
    borderRadius: 16,
    backgroundColor: Palette.brandIndigo,
  },
  headerText: { flex: 1, gap: 4 },
  headerTitle: { color: Palette.white, fontSize: 18, fontWeight: '800' },
  headerSubtitle: { color: withOpacity(Palette.white, 0.85), fontSize: 14 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.surface,
  },
  tileCompact: { padding: 12, gap: 8 },
  tileIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  // The title column takes what the badge leaves; the badge wraps within its share first.
  tileText: { flex: 1, gap: 2 },
  tileTitle: { color: Palette.darkText, fontSize: 15, fontWeight: '700' },
  tileSubtitle: { color: Palette.slate, fontSize: 12 },
  badge: {
    flexShrink: 1,
    maxWidth: '40%',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: withOpacity(Palette.coinAmber, 0.12),
  },
  badgeText: { color: Palette.coinAmber, fontSize: 12, fontWeight: '700', textAlign: 'center' },
});
