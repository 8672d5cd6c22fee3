/*
 * Draws one post in full above its comment list, with buttons for the author, the like and the
 * save. DetailPostBlock keeps no state: it draws the post it is given and reports presses through
 * its callbacks, so a like shows once the parent passes a changed post. IconToggle draws both
 * toggles from an on/off flag. FullWidthPicture holds the one piece of state, the picture's
 * proportions, which it learns when the picture has loaded.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatRelativeTime } from './relativeTime';
import { AppImage } from '../../components/AppImage';
import { ExpandableText } from '../../components/ExpandableText';
import { Icon, type IconName } from '../../components/Icon';
import { toggleButtonProps } from '../../components/toggleButton';
import { touchArea } from '../../components/touchArea';
import { UserAvatar } from '../../components/UserAvatar';
import { Palette } from '../../config/theme';
import type { Post } from '../../models/Post';

/**
 * The callbacks take no post, since the block shows a single one and the parent has already bound
 * them to it.
 */
type Props = {
  post: Post;
  onOpenAuthor: () => void;
  onToggleLike: () => void;
  onToggleSave: () => void;
};

/** The post at the head of its comments: author, caption, picture, like and save. */
export function DetailPostBlock({ post, onOpenAuthor, onToggleLike, onToggleSave }: Props) {
  // An empty caption is left out along with a missing one, so neither leaves an empty gap in the
  // column. The comment icon is a plain view and not a button, as the comments are right below.
  // The empty view with flex 1 takes up the spare width and so pushes Save to the far end of the
  // row.
  return (
    <View style={styles.block}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${post.username}, open profile`}
        onPress={onOpenAuthor}
        style={styles.author}
      >
        <UserAvatar avatar={post.avatar} username={post.username} radius={20} />
        <View style={styles.authorText}>
          <Text style={styles.username}>{post.username}</Text>
          <Text style={styles.time}>{formatRelativeTime(post.createdAt)}</Text>
        </View>
      </Pressable>
      {post.caption ? (
        <View style={styles.caption}>
          <ExpandableText text={post.caption} maxLines={4} />
        </View>
      ) : null}
      {post.image !== undefined ? <FullWidthPicture uri={post.image} /> : null}
      <View style={styles.actions}>
        <IconToggle
          on={post.userLiked}
          label="Like"
          icons={['favorite', 'favorite-border']}
          onColor={Palette.dangerRed}
          onPress={onToggleLike}
        />
        <Text style={styles.count}>{post.likeCount}</Text>
        <View style={styles.commentIcon}>
          <Icon name="chat-bubble-outline" size={22} color={Palette.muted} />
        </View>
        <Text style={styles.count} accessibilityLabel={`${post.commentCount} comments`}>
          {post.commentCount}
        </Text>
        <View style={styles.gap} />
        <IconToggle
          on={post.isSaved}
          label="Save"
          icons={['bookmark', 'bookmark-border']}
          onColor={Palette.brandIndigo}
          onPress={onToggleSave}
        />
      </View>
    </View>
  );
}

type IconToggleProps = {
  on: boolean;
  label: string;
  /**
   * The order matters: the icon for "on" comes first, the one for "off" second.
   */
  icons: [IconName, IconName];
  onColor: string;
  onPress: () => void;
};

/** An icon button that is on or off, drawn in its own colour while on. */
function IconToggle({ on, label, icons: [onIcon, offIcon], onColor, onPress }: IconToggleProps) {
  // The same flag sets the accessibility props, the icon and the colour, so what is announced
  // cannot differ from what is drawn.
  return (
    <Pressable {...toggleButtonProps(on)} accessibilityLabel={label} onPress={onPress} style={styles.iconButton}>
      <Icon name={on ? onIcon : offIcon} size={24} color={on ? onColor : Palette.muted} />
    </Pressable>
  );
}

/** Full width at the picture's own proportions once it is known; nothing is drawn in its place before. */
function FullWidthPicture({ uri }: { uri: string }) {
  // Stays undefined until the first load with usable dimensions.
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined);
  // The image is mounted from the start at height 0, because it has to load before onLoad can
  // report its size. Leaving it out until the ratio is known would mean the ratio never arrives.
  return (
    <AppImage
      source={{ uri }}
      accessibilityIgnoresInvertColors
      style={[styles.picture, aspectRatio ? { aspectRatio } : styles.pictureUnknown]}
      onLoad={({ source }) => {
        // A picture of 1200 by 800 gives 1.5, so at a width of 360 it is drawn 240 high. A zero
        // side would give a ratio of 0, Infinity or NaN; such a load is ignored and the height
        // stays 0.
        if (source.width > 0 && source.height > 0) setAspectRatio(source.width / source.height);
      }}
    />
  );
}

/**
 * The block itself has no horizontal padding, so that the picture can reach both edges; the author
 * row, the caption and the actions each bring their own.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: Palette.surface, paddingVertical: 12, gap: 10 },
  author: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, ...touchArea(48, 40) },
  authorText: { flex: 1 },
  username: { color: Palette.darkText, fontSize: 15, fontWeight: '700' },
  time: { color: Palette.muted, fontSize: 12 },
  caption: { paddingHorizontal: 16 },
  picture: { width: '100%' },
  pictureUnknown: { height: 0 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  // 48 across, the 4 taken back on every side: the icon stays where a 40 button drew it.
  iconButton: { width: 48, height: 48, margin: -4, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  commentIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  count: { color: Palette.slate, fontSize: 14 },
  gap: { flex: 1 },
});
