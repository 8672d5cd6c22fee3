/*
 * Shows the member's notices as a column of cards, or a centred icon and line when there are none.
 * The loading flag and the content both go to Page, and the same empty-list test picks the content
 * and its container style, so those two tests must change together. A failed load looks the same
 * as an empty list.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { Page } from '../../components/Page';
import { Palette, withOpacity } from '../../config/theme';
import { useAppTheme } from '../../config/ThemeContext';
import { useLoad } from '../../lib/useLoad';
import type { ScreenProps } from '../../navigation/routes';
import type { Notification } from '../../services/answers';
import { fetchNotifications } from '../../services/api/community';

/** The notices the service holds for the member; read only, loaded on each opening. */
export function MessagesScreen({ navigation }: ScreenProps<'/messages'>) {
  const { value, loading } = useLoad(fetchNotifications);
  // Until a value arrives, or when none does, this is an empty list, so the code below can read
  // its length without a check. The cards can be keyed by index because they hold no state of
  // their own.
  const messages = value ?? [];
  return (
    <Page
      title="Notifications"
      onBack={() => navigation.goBack()}
      loading={loading}
      spinnerTestID="messages-loading"
      scrollTestID="messages-list"
      contentStyle={messages.length === 0 ? styles.centre : styles.list}
    >
      {messages.length === 0 ? (
        <>
          <Icon name="mail-outline" size={48} color={withOpacity(Palette.muted, 0.3)} />
          <Text style={styles.emptyText}>No notifications</Text>
        </>
      ) : (
        <View style={styles.cards}>
          {messages.map((message, index) => (
            <MessageCard key={index} message={message} />
          ))}
        </View>
      )}
    </Page>
  );
}

/**
 * Only the subject has flex: 1, so it takes the width left by badge and date and wraps when long.
 * The date is printed as received, and the body has no line limit.
 */
function MessageCard({ message }: { message: Notification }) {
  const theme = useAppTheme().styles;
  return (
    <View style={[theme.card, styles.card]}>
      <View style={styles.heading}>
        <View style={styles.badge}>
          <Icon name="campaign" size={18} color={Palette.brandIndigo} />
        </View>
        <Text style={styles.subject}>{message.subject}</Text>
        <Text style={styles.date}>{message.createdAt}</Text>
      </View>
      <Text style={styles.body}>{message.message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { color: Palette.muted, fontSize: 15 },
  list: { padding: 16 },
  cards: { gap: 12 },
  card: { padding: 14, gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Palette.brandIndigo, 0.08),
  },
  subject: { flex: 1, color: Palette.darkText, fontSize: 14, fontWeight: '700' },
  date: { color: Palette.slate, fontSize: 11 },
  body: { color: Palette.slate, fontSize: 13, lineHeight: 19.5 },
});
