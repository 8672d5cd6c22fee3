/*
 * Draws the comment field with its send button and, while a reply is being written, a line naming
 * the person answered. The text, the reply target and the posting flag belong to the parent, and
 * each edit or tap goes back to it through a callback. The only state kept here is whether the
 * field has focus. The forwarded ref points at the text input itself, so the parent can focus it,
 * for instance when a reply begins.
 */
import { forwardRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../components/Icon';
import { touchArea } from '../../components/touchArea';
import { Palette } from '../../config/theme';
import { useAppTheme } from '../../config/ThemeContext';

type Props = {
  text: string;
  /**
   * The field is controlled: unless the parent stores the new text and passes it back, typing has
   * no lasting effect.
   */
  onChangeText: (text: string) => void;
  /** Set while answering: the name shown in the reply line. */
  replyToName: string | undefined;
  onCancelReply: () => void;
  /**
   * Swaps the send button for a spinner of the same outer size, so the row doesn't shift. The
   * field stays editable meanwhile.
   */
  isPosting: boolean;
  /**
   * Called by the send button and by the keyboard's send key. Neither looks at the text or at
   * isPosting first, so deciding whether there is something to send is up to the parent.
   */
  onSend: () => void;
};

/**
 * Passed to the input as its maxLength, so typing stops there without a message.
 */
const MAX_COMMENT_LENGTH = 500;

/** The comment field at the foot of the post, above the keyboard and the system's bottom inset. */
export const CommentInputBar = forwardRef<TextInput, Props>(function CommentInputBar(
  { text, onChangeText, replyToName, onCancelReply, isPosting, onSend },
  ref,
) {
  // Added to the bar's own 8 of bottom padding: an inset of 34 gives 42.
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  // Used only for the colour of the field's border.
  const [focused, setFocused] = useState(false);
  // The reply line, the placeholder and the field's spoken label all test for undefined, not for
  // an empty name, so the three switch together. The input's "submit" behaviour sends without
  // dropping focus, which keeps the keyboard open for another comment.
  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}>
      {replyToName !== undefined ? (
        <View style={styles.replyLine}>
          <Text style={styles.replyText}>Replying to @{replyToName}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel reply"
            onPress={onCancelReply}
            style={styles.cancelReply}
          >
            <Icon name="close" size={16} color={Palette.muted} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.row}>
        <TextInput
          ref={ref}
          value={text}
          onChangeText={onChangeText}
          placeholder={replyToName !== undefined ? 'Reply...' : 'Add a comment...'}
          placeholderTextColor={theme.inputPlaceholder}
          accessibilityLabel={replyToName !== undefined ? 'Reply' : 'Comment'}
          maxLength={MAX_COMMENT_LENGTH}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={onSend}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.field, focused && styles.fieldFocused]}
        />
        {isPosting ? (
          <View style={styles.send} accessibilityRole="progressbar" accessibilityLabel="Sending">
            <ActivityIndicator size="small" color={Palette.brandIndigo} accessibilityLabel="Loading" />
          </View>
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={onSend} style={styles.send}>
            <Icon name="send" size={22} color={Palette.brandIndigo} />
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * The reply line's negative margins cancel the bar's top padding of 8 and its gap of 6, so the 48
 * high line adds only 34 to the bar. The send area likewise takes up 44 in the row: 48 less 2 on
 * each side.
 */
const styles = StyleSheet.create({
  cancelReply: touchArea(16),
  bar: {
    backgroundColor: Palette.surface,
    borderTopWidth: 1,
    borderTopColor: Palette.border,
    paddingHorizontal: 12,
    paddingTop: 8,
    gap: 6,
  },
  // 48 high, over the bar's top padding and the gap below, so that the cancel button's touch area fits it.
  replyLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    minHeight: 48,
    marginTop: -8,
    marginBottom: -6,
  },
  replyText: { flexShrink: 1, color: Palette.brandIndigo, fontSize: 13, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.pageBackground,
    paddingHorizontal: 16,
    fontSize: 15,
    color: Palette.darkText,
  },
  fieldFocused: { borderColor: Palette.brandIndigo },
  // 48 across, the 2 taken back on every side: the icon stays where a 44 button drew it.
  send: { width: 48, height: 48, margin: -2, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
