import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EarnScreen } from './EarnScreen';
import { BannerAdWidget } from '../components/BannerAdStrip';
import { Icon } from '../components/Icon';
import { useColumnWidth } from '../components/PhoneColumn';
import type { IconName } from '../components/PrimaryButton';
import { Palette } from '../config/theme';
import { useAppTheme } from '../config/ThemeContext';
import { useStillShown } from '../lib/useStillShown';
import { MAIN_TABS, type MainTab, type ScreenProps } from '../navigation/routes';
import { useOneOpeningAtATime } from '../navigation/useOneOpeningAtATime';
import { AdHelper } from '../services/AdHelper';
import { FeedScreen } from './feed/FeedScreen';
import { ProfileScreen } from './profile/ProfileScreen';
import { ReferralScreen } from './profile/ReferralScreen';
import { WalletScreen } from './wallet/WalletScreen';

const REELS_BAR_INDEX = 2;
/** Below this width per item (320 px phones) the labels take a smaller size, so "Referrals" still fits whole. */
const ROOMY_TAB_WIDTH = 58;
const SWITCHES_PER_INTERSTITIAL = 3;

const TAB_ITEMS: { label: string; icon: IconName }[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Earn', icon: 'workspace-premium' },
  { label: 'Reels', icon: 'play-circle-outline' },
  { label: 'Wallet', icon: 'account-balance-wallet' },
  { label: 'Referrals', icon: 'group-add' },
  { label: 'Profile', icon: 'person' },
];

/** Bar items after "Reels" stand one place to the right of their page. */
export function pageForBar(barIndex: number): number {
  return barIndex < REELS_BAR_INDEX ? barIndex : barIndex - 1;
}

export function barForPage(page: number): number {
  return page < REELS_BAR_INDEX ? page : page + 1;
}

function buildPages(): ReactNode[] {
  return [
    <FeedScreen key="feed" />,
    <EarnScreen key="earn" />,
    <WalletScreen key="wallet" />,
    <ReferralScreen key="referrals" />,
    <ProfileScreen key="profile" />,
  ];
}

function pageForTab(tab: MainTab | undefined): number {
  return tab ? Math.max(0, MAIN_TABS.indexOf(tab)) : 0;
}

export function MainScreen({ navigation, route }: ScreenProps<'/main'>) {
  const insets = useSafeAreaInsets();
  const stillShown = useStillShown();
  // A reload or a link may ask for a page; otherwise the feed.
  const [currentIndex, setCurrentIndex] = useState(() => pageForTab(route.params?.tab));
  const tabSwitchCount = useRef(0);
  // Created once and kept alive, so every page keeps its data and scroll while hidden.
  const [pages] = useState(buildPages);
  const openOnce = useOneOpeningAtATime(navigation);
  // The visible page is drawn first and the hidden ones are created a frame later, so that the first frame
  // after signing in holds one page; all five still make their first requests as the main screen opens.
  const [hiddenPagesCreated, setHiddenPagesCreated] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setHiddenPagesCreated(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  function _onTabTapped(barIndex: number) {
    if (barIndex === REELS_BAR_INDEX) {
      openOnce((opened) => {
        navigation.push('AdReels');
        opened(true);
      });
      return;
    }
    const page = pageForBar(barIndex);
    if (page === currentIndex) return;
    tabSwitchCount.current += 1;
    if (tabSwitchCount.current % SWITCHES_PER_INTERSTITIAL !== 0) {
      _showPage(page);
      return;
    }
    AdHelper.showInterstitial(() => {
      if (stillShown()) _showPage(page);
    });
  }

  function _showPage(page: number) {
    setCurrentIndex(page);
    // The address names the page ("/main/earn"), so that a reload comes back to it.
    navigation.setParams({ tab: page === 0 ? undefined : MAIN_TABS[page] });
  }

  const theme = useAppTheme();
  const selectedBar = barForPage(currentIndex);
  const labelStyle = useColumnWidth() / TAB_ITEMS.length < ROOMY_TAB_WIDTH ? styles.tabLabelNarrow : styles.tabLabel;
  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        {pages.map((page, index) => (
          <View
            key={index}
            testID={`main-page-${index}`}
            style={[styles.page, index !== currentIndex && styles.hidden]}
          >
            {index === currentIndex || hiddenPagesCreated ? page : null}
          </View>
        ))}
      </View>
      <BannerAdWidget />
      <View style={[theme.styles.tabBar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {TAB_ITEMS.map((item, barIndex) => {
          const selected = barIndex === selectedBar;
          const color = selected ? theme.tabBar.selected : theme.tabBar.unselected;
          return (
            <Pressable
              key={item.label}
              testID={`tab-${item.label}`}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              aria-selected={selected}
              style={styles.tab}
              onPress={() => _onTabTapped(barIndex)}
            >
              <Icon name={item.icon} size={24} color={color} />
              <Text style={[labelStyle, { color }]} numberOfLines={1} maxFontSizeMultiplier={1.3}>
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.pageBackground },
  body: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, gap: 2 },
  tabLabel: { fontSize: 11, fontWeight: '600' },
  tabLabelNarrow: { fontSize: 10, fontWeight: '600', letterSpacing: -0.2 },
});
