import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../components/AppBar';
import { _BannerAdWidget } from '../components/BannerAdStrip';
import { FadeIn } from '../components/FadeIn';
import { Icon } from '../components/Icon';
import { useColumnWidth } from '../components/PhoneColumn';
import type { IconName } from '../components/PrimaryButton';
import { RefreshAction } from '../components/RefreshAction';
import { adGameId } from '../config/buildSettings';
import { Palette, withOpacity } from '../config/theme';
import { debugLog } from '../lib/debugLog';
import { useScrolledBeneath } from '../lib/useScrolledBeneath';
import { useStillShown } from '../lib/useStillShown';
import type { RootStackParamList } from '../navigation/routes';
import { useOneOpeningAtATime } from '../navigation/useOneOpeningAtATime';
import { AdHelper } from '../services/AdHelper';
import { adNetwork } from '../services/ads/adNetwork';
import { AdPlacement } from '../services/ads/AdNetworkClient';
import { DEFAULT_HUB_SETTINGS, type HubSettings } from '../services/answers';
import type { ApiResult } from '../services/api/result';
import { fetchHubSettings } from '../services/api/settings';

const REWARDED_RETRY_MS = 5000;
const TILE_DELAYS_MS = [50, 100, 200, 300, 400, 500, 600];
/** Narrower than this (320 px phones), the tiles tighten their spacing so whole words fit. */
const COMPACT_WIDTH = 360;

type Tile = {
  title: string;
  subtitle: string;
  badge: string;
  icon: IconName;
  color: string;
  /** Absent for the feed activities, which are listed for information only. */
  onTap?: () => void;
};

function _loadRewardedAd(): void {
  adNetwork.load(AdPlacement.rewarded, {
    onLoaded: (placementId) => debugLog(`Ad ${placementId} loaded`),
    onFailed: (placementId, error, message) => {
      debugLog(`Ad ${placementId} failed to load: ${error} ${message}`);
      setTimeout(_loadRewardedAd, REWARDED_RETRY_MS);
    },
  });
}

function _initUnityAds(): void {
  adNetwork.initialise(adGameId, false, {
    onComplete: () => {
      debugLog('Unity Ads Initialized Successfully');
      _loadRewardedAd();
    },
    onFailed: (error, message) => debugLog(`Unity Ads Initialization Failed: ${error} ${message}`),
  });
}

export function EarnScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const stillShown = useStillShown();
  const [settings, setSettings] = useState<HubSettings>(DEFAULT_HUB_SETTINGS);
  const [isLoading, setIsLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const { scrolled, onScroll } = useScrolledBeneath();
  const compact = useColumnWidth() < COMPACT_WIDTH;

  const applySettings = useCallback(
    (result: ApiResult<HubSettings>) => {
      if (!stillShown()) return;
      // A failed load keeps the last good values, or the defaults before any.
      if (result.ok) setSettings(result.value);
      setIsLoading(false);
    },
    [stillShown],
  );

  async function _loadSettings() {
    applySettings(await fetchHubSettings());
  }

  useEffect(() => {
    // Once per hub: it lives as long as the main screen, so tab visits reload nothing.
    // The same load as _loadSettings, chained so that its state lands after the effect has run.
    fetchHubSettings().then(applySettings);
    _initUnityAds();
  }, [applySettings]);

  async function _refresh() {
    setRefreshing(true);
    await _loadSettings();
    if (stillShown()) setRefreshing(false);
  }

  const oneOpening = useOneOpeningAtATime(navigation);

  function _openAfterInterstitial(task: 'SpinWheel' | 'DailyClaim' | 'Captcha') {
    oneOpening((opened) =>
      AdHelper.showInterstitial(() => {
        if (stillShown()) navigation.push(task);
        opened(stillShown());
      }),
    );
  }

  if (isLoading) {
    return (
      <View style={[styles.page, styles.centred]} testID="earn-loading">
        <ActivityIndicator color={Palette.brandIndigo} accessibilityLabel="Loading" />
      </View>
    );
  }

  const { coinName, rewards } = settings;
  const tiles: Tile[] = [
    {
      title: 'Watch Video Reels',
      subtitle: 'Swipe through ads like Scrollix!',
      badge: `${rewards.watchAds} ${coinName} each`,
      icon: 'play-circle-filled',
      color: '#EF4444',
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
    <View style={styles.page}>
      <AppBar title="Earn" right={<RefreshAction refreshing={refreshing} onRefresh={_refresh} />} scrolled={scrolled} />
      <ScrollView
        style={styles.list}
        contentContainerStyle={[styles.listContent, compact && styles.listContentCompact]}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_refresh} colors={[Palette.brandIndigo]} />}
      >
        <FadeIn>
          <View style={styles.header}>
            <Icon name="workspace-premium" size={40} color={Palette.white} />
            <View style={styles.headerText}>
              <Text style={styles.headerTitle}>Earn More Dovra Coin</Text>
              <Text style={styles.headerSubtitle}>Complete tasks below to earn</Text>
            </View>
          </View>
        </FadeIn>
        {tiles.map((tile, index) => (
          <EarnTileRow key={tile.title} tile={tile} delayMs={TILE_DELAYS_MS[index]} compact={compact} />
        ))}
      </ScrollView>
      <_BannerAdWidget />
    </View>
  );
}

function EarnTileRow({ tile, delayMs, compact }: { tile: Tile; delayMs: number; compact: boolean }) {
  const [width, setWidth] = useState(0);
  return (
    <FadeIn delayMs={delayMs} from={{ x: width * 0.05 }}>
      <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>{_earnTile(tile, compact)}</View>
    </FadeIn>
  );
}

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  centred: { alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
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
