import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildFeedRows, type FeedRow } from './feedRows';
import { PostCard, type PostCardActions } from './PostCard';
import { PostCardSketch } from './PostCardSketch';
import { PromoCard } from './PromoCard';
import { useFeedPages } from './useFeedPages';
import { useFeedPostActions } from './useFeedPostActions';
import { CoinDisplay } from '../../components/CoinDisplay';
import { Icon } from '../../components/Icon';
import { ListCell } from '../../components/ListCell';
import { RefreshAction } from '../../components/RefreshAction';
import { touchArea } from '../../components/touchArea';
import { useServiceNames } from '../../config/serviceNames';
import { Palette } from '../../config/theme';
import { useAppTheme } from '../../config/ThemeContext';
import { useScrolledBeneath } from '../../lib/useScrolledBeneath';
import { whenIdle } from '../../lib/whenIdle';
import type { Post } from '../../models/Post';
import { openForResult } from '../../navigation/results';
import type { AppNavigation } from '../../navigation/routes';
import { useAuthState } from '../../providers/AuthProvider';
import { HiddenContent } from '../../providers/hiddenContent';
import { usePost } from '../../providers/RecordStore';
import { AdHelper } from '../../services/AdHelper';
import { useSafetyActions } from '../safety/useSafetyActions';

/**
 * How far above the end of the list, in layout units, the next page is asked for, so that it can
 * arrive before the member gets there.
 */
const LOAD_MORE_WITHIN = 300;

/** The Home page: the members' posts, page by page, with a promo card on every fourth row. */
export function FeedScreen() {
  const navigation = useNavigation<AppNavigation>();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { user } = useAuthState();
  const { view, canLoadMore, keepPosts, _loadPosts, _loadMorePosts } = useFeedPages();
  const cardActions = useFeedPostActions(_loadPosts);
  const safety = useSafetyActions();
  const { askToReport, askToBlock } = safety;
  const actions = useMemo(
    () => ({
      ...cardActions,
      onReport: (post: Post) => askToReport({ kind: 'post', id: post.id }),
      onBlock: (post: Post) => askToBlock({ id: post.userId, username: post.username }),
    }),
    [askToBlock, askToReport, cardActions],
  );
  const started = useRef(false);
  const composing = useRef(false);
  const { scrolled, onScroll: _markScrolled } = useScrolledBeneath();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    _loadPosts();
  }, [_loadPosts]);

  // Reported posts and blocked members' posts leave the list at once, wherever that happened; an unblock
  // brings the member's posts back with a fresh first page.
  useEffect(
    () =>
      HiddenContent.subscribe((change) => {
        if (change === 'unblocked') _loadPosts();
        else keepPosts(HiddenContent.showsPost);
      }),
    [_loadPosts, keepPosts],
  );

  const _onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      _markScrolled(event);
      const { nativeEvent } = event;
      const greatestOffset = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
      if (nativeEvent.contentOffset.y < greatestOffset - LOAD_MORE_WITHIN) return;
      if (canLoadMore()) _loadMorePosts();
    },
    [_loadMorePosts, canLoadMore, _markScrolled],
  );

  async function _compose() {
    // A second tap while the composing screen opens would stack a second one.
    if (composing.current) return;
    composing.current = true;
    const created = await openForResult<boolean, 'CreatePost'>(navigation, 'CreatePost');
    composing.current = false;
    if (created === true) AdHelper.showInterstitial(() => _loadPosts());
  }

  const rows = useMemo(() => buildFeedRows(view.posts, view.isLoadingMore), [view.posts, view.isLoadingMore]);
  const userId = user?.id;
  const { appName } = useServiceNames();
  // One function for every promo card, so a redraw of the list leaves them as they are.
  const _openReels = useCallback(() => navigation.push('AdReels'), [navigation]);
  const renderRow = useCallback<ListRenderItem<FeedRow>>(
    ({ item }) => {
      if (item.kind === 'promo') return <PromoCard entry={item.entry} appName={appName} onPress={_openReels} />;
      if (item.kind === 'loading') {
        return (
          <View style={styles.loadingRow} testID="feed-loading-more">
            <ActivityIndicator color={Palette.brandIndigo} accessibilityLabel="Loading" />
          </View>
        );
      }
      return <StoredPostCard post={item.post} userId={userId} actions={actions} />;
    },
    [_openReels, actions, appName, userId],
  );

  return (
    <View style={styles.page}>
      <View style={[theme.styles.appBar, { paddingTop: insets.top }, scrolled && theme.styles.appBarScrolled]}>
        <View style={[theme.styles.appBarRow, styles.headerRow]}>
          <Text accessibilityRole="header" style={[theme.styles.appBarTitle, styles.title]} numberOfLines={1}>
            Feed
          </Text>
          <RefreshAction refreshing={view.isLoading} onRefresh={_loadPosts} />
          <CoinDisplay amount={user?.balance ?? 0} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Notifications"
            onPress={() => navigation.push('/messages')}
            style={styles.bell}
          >
            <Icon name="notifications-none" size={26} color={Palette.darkText} />
          </Pressable>
        </View>
      </View>
      {view.isLoading ? (
        <View style={styles.centred} testID="feed-loading">
          <ActivityIndicator color={Palette.brandIndigo} accessibilityLabel="Loading" />
        </View>
      ) : (
        <FlatList
          testID="feed-list"
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderRow}
          CellRendererComponent={ListCell}
          onScroll={_onScroll}
          contentContainerStyle={rows.length === 0 ? styles.emptyContent : styles.listContent}
          ListEmptyComponent={_emptyFeed}
          refreshControl={<RefreshControl refreshing={false} onRefresh={_loadPosts} colors={[Palette.brandIndigo]} />}
          initialNumToRender={5}
          maxToRenderPerBatch={1}
          windowSize={5}
        />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="New post"
        onPress={_compose}
        style={({ pressed }) => [styles.compose, pressed && styles.composePressed]}
      >
        <Icon name="edit" size={24} color={Palette.white} />
      </Pressable>
      {safety.dialogs}
    </View>
  );
}

/**
 * A feed row's card, drawn from the post as the store holds it now. A card joining the list is drawn first
 * as its sketch, of the same size, and in full at the page's next free moment, one card at a time: a fast
 * scroll shows the posts coming instead of the list's background, and no frame makes many cards at once.
 */
const StoredPostCard = memo(function StoredPostCard({
  post,
  userId,
  actions,
}: {
  post: Post;
  userId: number | undefined;
  actions: PostCardActions;
}) {
  const current = usePost(post.id) ?? post;
  const [drawnInFull, setDrawnInFull] = useState(false);
  useEffect(() => whenIdle(() => setDrawnInFull(true)), []);
  if (!drawnInFull) return <PostCardSketch post={current} />;
  return <PostCard post={current} isOwn={userId !== undefined && current.userId === userId} {...actions} />;
});

/**
 * Defined outside the screen so that the list gets the same component on every render and does not
 * mount it anew.
 */
function _emptyFeed() {
  return (
    <View style={styles.empty}>
      <Icon name="article" size={56} color={Palette.muted} />
      <Text style={styles.emptyTitle}>No posts yet</Text>
      <Text style={styles.emptyText}>Be the first to share something!</Text>
    </View>
  );
}

// Browsers: the cells stack as plain blocks. A column of flex items is laid out anew, all of it, whenever a
// cell joins it, so each card the list added cost the layout of every card around it.
const webBlockStack = (Platform.OS === 'web' ? { display: 'block' } : {}) as ViewStyle;

/**
 * The compose button reaches 16 + 56 = 72 above the bottom edge, so a list padding of 80 lets the
 * last card scroll clear of it. An empty list grows to the full height instead, which gives the
 * empty message room to be centred.
 */
const styles = StyleSheet.create({
  bell: touchArea(26),
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  headerRow: { gap: 12, paddingHorizontal: 16 },
  title: { flex: 1, textAlign: 'left' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { ...webBlockStack, paddingTop: 8, paddingBottom: 80 },
  emptyContent: { flexGrow: 1 },
  loadingRow: { paddingVertical: 16, alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  emptyTitle: { color: Palette.muted, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  emptyText: { color: Palette.muted, fontSize: 14, textAlign: 'center' },
  compose: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.brandIndigo,
    shadowColor: Palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  composePressed: { opacity: 0.85 },
});
