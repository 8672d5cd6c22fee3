/*
 * Takes the text of a new post, checks its length, sends it and reports to the screen that opened
 * it whether a post was published. CreatePostScreen holds the text and the sending state;
 * NewPostBar holds no state and only passes presses back up. A press on Post goes through the
 * submit guard to _createPost, which checks the trimmed text, waits for the server, hands over to
 * the ad helper and closes from its callback. Both the request and the ad can outlast the screen,
 * so stillShown is asked again after each of them.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { countWords, MIN_POST_WORDS } from './wordCount';
import { Icon } from '../../components/Icon';
import { showMessageBar } from '../../components/MessageBar';
import { Page } from '../../components/Page';
import { MIN_TOUCH_SIZE, touchArea } from '../../components/touchArea';
import { serviceNames } from '../../config/serviceNames';
import { Palette } from '../../config/theme';
import { useAppTheme } from '../../config/ThemeContext';
import { useStillShown } from '../../lib/useStillShown';
import { useSubmitGuard } from '../../lib/useSubmitGuard';
import { useCloseWithResult } from '../../navigation/results';
import type { ScreenProps } from '../../navigation/routes';
import { AdHelper } from '../../services/AdHelper';
import { createPost } from '../../services/api/feed';
import { failureText } from '../../services/api/result';

const FONT_SIZE = 16;
const LINE_HEIGHT = 22;
/**
 * Caps the field at 22 × 8 = 176 while the floor is at least 22 × 4 = 88, so a measured text
 * height of 300 is drawn at 176 and one line of 22 still gets the floor.
 */
const VISIBLE_LINES = 8;
// The empty field's size does not count its two-line hint, which wraps to four lines at 320 px: room for all of it.
const MIN_FIELD_HEIGHT = Math.max(LINE_HEIGHT * 4, MIN_TOUCH_SIZE);

/** Writing a text post; closes with true once one was published. */
export function CreatePostScreen({ navigation }: ScreenProps<'CreatePost'>) {
  const stillShown = useStillShown();
  const guard = useSubmitGuard();
  const closeWithResult = useCloseWithResult<boolean>();
  const [text, setText] = useState('');
  // Drives the bar's spinner and its disabled button; the text field stays editable while the post
  // is sent.
  const [isPosting, setIsPosting] = useState(false);
  const [fieldHeight, setFieldHeight] = useState(MIN_FIELD_HEIGHT);

  async function _createPost() {
    // The trimmed text is what gets counted and sent; the field itself keeps the spaces as typed.
    const caption = text.trim();
    // Blank text ends here without a message, unlike text that is merely too short.
    if (caption === '') return;
    // The minimum itself passes: one word fewer is refused, exactly MIN_POST_WORDS is sent.
    if (countWords(caption) < MIN_POST_WORDS) {
      showMessageBar({
        text: `Your post is too short. Please write at least ${MIN_POST_WORDS} words.`,
        kind: 'failure',
      });
      return;
    }
    // Set after the checks, so a refused text returns without leaving the button in its busy
    // state.
    setIsPosting(true);
    const result = await createPost(caption);
    // The request is not cancelled by leaving, so the post may be stored even though nothing more
    // is shown here.
    if (!stillShown()) return;
    setIsPosting(false);
    // A failure leaves the text in the field, so the member can press Post again without retyping
    // it.
    if (!result.ok) {
      showMessageBar({ text: failureText(result, 'Failed'), kind: 'failure' });
      return;
    }
    // The success message and the closing wait for this callback, so the screen stays in place
    // until the ad helper calls it. The screen can be left in the meantime, hence the second check
    // inside.
    AdHelper.showInterstitial(() => {
      if (!stillShown()) return;
      // The value of a successful answer is the number of coins shown: 5 reads "+5" followed by
      // the configured coin name.
      showMessageBar({ text: `Post created! +${result.value} ${serviceNames().coinName}`, kind: 'success' });
      // FeedScreen awaits this value and reloads its posts on exactly true; the close cross goes
      // back without passing it.
      closeWithResult(true);
    });
  }

  return (
    <Page
      style={styles.screen}
      bar={(scrolled) => (
        <NewPostBar
          scrolled={scrolled}
          isPosting={isPosting}
          onClose={() => navigation.goBack()}
          onPost={() => guard(_createPost)}
        />
      )}
      contentStyle={styles.bodyContent}
      keyboardShouldPersistTaps="handled"
    >
      <TextInput
        testID="create-post-text"
        accessibilityLabel="Post text"
        value={text}
        onChangeText={setText}
        multiline
        autoFocus
        placeholder={`Share your thoughts, quotes, or stories...\n(Minimum ${MIN_POST_WORDS} words required)`}
        placeholderTextColor={Palette.muted}
        // Grows with the text up to 8 lines and scrolls beyond, on phones and in the browser alike.
        onContentSizeChange={(event) =>
          setFieldHeight(
            Math.min(LINE_HEIGHT * VISIBLE_LINES, Math.max(MIN_FIELD_HEIGHT, event.nativeEvent.contentSize.height)),
          )
        }
        style={[styles.field, { height: fieldHeight }]}
        textAlignVertical="top"
      />
    </Page>
  );
}

/**
 * The onPost passed in is already wrapped in the submit guard, so the bar calls it directly.
 */
type NewPostBarProps = { scrolled: boolean; isPosting: boolean; onClose: () => void; onPost: () => void };

/** A close cross, the title at the start and the Post action at the end. */
function NewPostBar({ scrolled, isPosting, onClose, onPost }: NewPostBarProps) {
  const theme = useAppTheme();
  // The top inset is added as padding, so the bar's colour reaches behind the status bar while its
  // row starts below it.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="app-bar"
      style={[theme.styles.appBar, { paddingTop: insets.top }, scrolled && theme.styles.appBarScrolled]}
    >
      <View style={[theme.styles.appBarRow, styles.headerRow]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
          <Icon name="close" size={24} color={Palette.darkText} />
        </Pressable>
        <Text accessibilityRole="header" style={[theme.styles.appBarTitle, styles.title]} numberOfLines={1}>
          New Post
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Post"
          aria-disabled={isPosting}
          aria-busy={isPosting}
          disabled={isPosting}
          onPress={onPost}
          style={styles.postButton}
        >
          {isPosting ? (
            <ActivityIndicator
              testID="post-sending"
              size={18}
              color={Palette.brandIndigo}
              accessibilityLabel="Loading"
            />
          ) : (
            <Text style={styles.postLabel}>Post</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The Post button is at least 48 high, but its margins of -8 above and below make it count as 32
 * in the row, so the touch area does not stretch the bar. The field has no padding or border
 * because its height is set from the height of its content alone; adding either would cut into the
 * last line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.surface },
  headerRow: { gap: 16, paddingHorizontal: 16 },
  title: { textAlign: 'left' },
  close: touchArea(24),
  postButton: { minWidth: 48, minHeight: 48, marginVertical: -8, alignItems: 'center', justifyContent: 'center' },
  postLabel: { color: Palette.brandIndigo, fontSize: 15, fontWeight: '700' },
  // The field runs the full width of the page, however wide the window.
  bodyContent: { padding: 16, maxWidth: '100%' },
  field: {
    color: Palette.darkText,
    fontSize: FONT_SIZE,
    lineHeight: LINE_HEIGHT,
    padding: 0,
    borderWidth: 0,
  },
});
