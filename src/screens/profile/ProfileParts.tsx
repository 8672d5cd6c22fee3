/*
 * Draws the pieces of the profile page: header card, figures, tabs, their loading and empty
 * states, and the logout button. The pieces hold no page state; values come in as props and
 * presses go out through callbacks, so the screen decides what is shown and what happens next. The
 * header hands its photo props on to the avatar button, and the tab row turns one boolean into two
 * buttons of which exactly one is selected.
 */
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { FadeIn } from '../../components/FadeIn';
import { fittedFontSize } from '../../components/fittedFontSize';
import { Icon } from '../../components/Icon';
import { StatCard } from '../../components/StatCard';
import { touchArea } from '../../components/touchArea';
import { UserAvatar } from '../../components/UserAvatar';
import { Palette } from '../../config/theme';
import { useAppTheme } from '../../config/ThemeContext';
import { useGrowIn } from '../../lib/useGrowIn';

/**
 * Sizes both the picture and the spinner box (44 * 2 = 88 square), so the two have to change
 * together or the header would move when an upload swaps one for the other.
 */
const AVATAR_RADIUS = 44;

// Names rarely have blanks to wrap at: a long one gets smaller type instead of breaking mid-word.
const NAME_FIT = { size: 22, fullSizeCharacters: 14, smallest: 15 };

type AvatarProps = { avatar: string; name: string; uploading: boolean; onPress: () => void };

// Stays tappable while an upload runs: choosing again starts a second one.
function AvatarButton({ avatar, name, uploading, onPress }: AvatarProps) {
  const scale = useGrowIn(400);
  // Scaling through a transform leaves the layout size alone, so the name and e-mail below do not
  // shift while the photo grows.
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change profile photo"
        onPress={onPress}
        style={styles.ring}
      >
        {uploading ? (
          <View style={styles.avatarSpinner} testID="avatar-uploading">
            <ActivityIndicator color={Palette.brandIndigo} accessibilityLabel="Loading" />
          </View>
        ) : (
          <UserAvatar avatar={avatar} username={name} radius={AVATAR_RADIUS} />
        )}
        <View style={styles.badge}>
          <Icon name="camera-alt" size={14} color={Palette.white} />
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Selection is told twice, by aria-selected for screen readers and by colour and underline for the
 * eye. The unselected tab has a transparent underline of the same 2 points, so choosing a tab does
 * not change its height.
 */
function TabButton({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.tab, selected && styles.tabSelected]}
    >
      <Text style={[styles.tabText, { color: selected ? Palette.brandIndigo : Palette.muted }]}>{label}</Text>
    </Pressable>
  );
}

type HeaderProps = {
  avatar: string;
  name: string;
  /**
   * Undefined leaves the whole line out; an empty string would still render an empty Text and take
   * up its gap.
   */
  email: string | undefined;
  uploading: boolean;
  onChangeAvatar: () => void;
};

/** The header card: the photo that changes on a tap, the name and the e-mail. */
export function ProfileHeaderCard({ avatar, name, email, uploading, onChangeAvatar }: HeaderProps) {
  const card = useAppTheme().styles.card;
  // The header style comes after the shared card style, so its alignment, padding and gap win
  // where both set them.
  return (
    <View style={[card, styles.header]}>
      <AvatarButton avatar={avatar} name={name} uploading={uploading} onPress={onChangeAvatar} />
      <Text style={[styles.name, { fontSize: fittedFontSize(name, NAME_FIT) }]} numberOfLines={2}>
        {name}
      </Text>
      {email !== undefined ? (
        <Text style={styles.email} numberOfLines={2}>
          {email}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The values arrive as finished text, so the caller does the rounding and picks what stands in for
 * a missing figure.
 */
type FiguresProps = { totalPosts: string; totalLikes: string; balance: string; coinName: string };

export function ProfileFigures({ totalPosts, totalLikes, balance, coinName }: FiguresProps) {
  return (
    <FadeIn delayMs={200} style={styles.figures}>
      <StatCard label="Posts" value={totalPosts} icon="grid-on" color={Palette.brandIndigo} />
      <StatCard label="Likes" value={totalLikes} icon="favorite" color={Palette.dangerRed} />
      <StatCard label={coinName} value={balance} icon="toll" color={Palette.coinAmber} />
    </FadeIn>
  );
}

/**
 * Pressing the tab that is already selected calls onChoose again with the same value, so the
 * handler has to bear repeats.
 */
export function ProfileTabs({ savedTab, onChoose }: { savedTab: boolean; onChoose: (saved: boolean) => void }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      <TabButton label="My Posts" selected={!savedTab} onPress={() => onChoose(false)} />
      <TabButton label="Saved" selected={savedTab} onPress={() => onChoose(true)} />
    </View>
  );
}

/** The chosen tab's content while its list is read: a spinner in place of the grid. */
export function TabSpinner() {
  return (
    <View style={styles.tabSpinner} testID="profile-tab-loading">
      <ActivityIndicator color={Palette.brandIndigo} accessibilityLabel="Loading" />
    </View>
  );
}

export function EmptyTab({ savedTab }: { savedTab: boolean }) {
  return <Text style={styles.emptyTab}>{savedTab ? 'No saved posts yet' : 'No posts yet'}</Text>;
}

export function LogoutAction({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Logout" onPress={onPress} style={styles.logout}>
      <Icon name="logout" size={16} color={Palette.dangerRed} />
      <Text style={styles.logoutText}>Logout</Text>
    </Pressable>
  );
}

/**
 * The ring adds 3 of padding and 2.5 of border on each side of the 88 wide photo, 99 in all, so a
 * radius of 44 + 6 = 50 is just enough to make it a circle. In the logout style touchArea is
 * spread last, so its keys override the ones before it.
 */
const styles = StyleSheet.create({
  logout: { flexDirection: 'row', alignItems: 'center', gap: 3, ...touchArea(70, 16) },
  logoutText: { color: Palette.dangerRed, fontSize: 13, fontWeight: '700' },
  header: { alignItems: 'center', padding: 20, gap: 6 },
  ring: { padding: 3, borderRadius: AVATAR_RADIUS + 6, borderWidth: 2.5, borderColor: Palette.brandIndigo },
  avatarSpinner: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.divider,
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: Palette.white,
    backgroundColor: Palette.brandIndigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 8, color: Palette.darkText, fontWeight: '700', textAlign: 'center' },
  email: { color: Palette.muted, fontSize: 13, textAlign: 'center' },
  figures: { flexDirection: 'row', gap: 10 },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: Palette.divider },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 15, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: Palette.brandIndigo },
  tabText: { fontSize: 14, fontWeight: '700' },
  tabSpinner: { paddingVertical: 32, alignItems: 'center' },
  emptyTab: { color: Palette.muted, textAlign: 'center', paddingVertical: 32 },
});
