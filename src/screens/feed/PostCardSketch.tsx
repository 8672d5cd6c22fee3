import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cardStyles, usernameStyle } from './postCardLook';
import { PostImageSketch } from './PostImage';
import { formatRelativeTime } from './relativeTime';
import { ExpandableTextSketch } from '../../components/ExpandableText';
import { Icon } from '../../components/Icon';
import { Palette } from '../../config/theme';
import type { Post } from '../../models/Post';

const AVATAR_SIZE = 40;
const ICON_SIZE = 22;

/**
 * A post card as it looks before it can be used: the same boxes, texts and counts, laid out as the card
 * is, with nothing to press, no picture loading and no measuring. Cheap to draw, so that a list scrolled
 * fast shows its posts at once and draws the cards themselves when there is time.
 */
export const PostCardSketch = memo(function PostCardSketch({ post }: { post: Post }) {
  const { caption, likeCount, userLiked, commentCount, isSaved } = post;
  return (
    <View style={cardStyles.card} testID={`post-card-${post.id}`}>
      <View style={cardStyles.header}>
        <View style={cardStyles.author}>
          <View style={styles.avatar} />
          <View style={cardStyles.authorText}>
            <Text style={usernameStyle(post.username)}>{post.username}</Text>
            <Text style={cardStyles.time} numberOfLines={1}>
              {formatRelativeTime(post.createdAt)}
            </Text>
          </View>
        </View>
        <Icon name="more-vert" size={ICON_SIZE} color={Palette.muted} />
      </View>
      {caption ? <ExpandableTextSketch text={caption} maxLines={4} style={cardStyles.caption} /> : null}
      {post.image !== undefined ? <PostImageSketch uri={post.image} /> : null}
      <View style={cardStyles.actions}>
        <View style={cardStyles.action}>
          <Icon
            name={userLiked ? 'favorite' : 'favorite-border'}
            size={ICON_SIZE}
            color={userLiked ? Palette.dangerRed : Palette.muted}
          />
          <Text style={[cardStyles.actionLabel, userLiked && cardStyles.actionLabelSelected]}>{likeCount}</Text>
        </View>
        <View style={cardStyles.action}>
          <Icon name="chat-bubble-outline" size={ICON_SIZE} color={Palette.muted} />
          <Text style={cardStyles.actionLabel}>{commentCount}</Text>
        </View>
        <View style={cardStyles.save}>
          <Icon
            name={isSaved ? 'bookmark' : 'bookmark-border'}
            size={ICON_SIZE}
            color={isSaved ? Palette.brandIndigo : Palette.muted}
          />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, backgroundColor: Palette.divider },
});
