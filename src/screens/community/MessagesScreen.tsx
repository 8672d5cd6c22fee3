import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../components/AppBar';
import { Icon } from '../../components/Icon';
import { Palette, withOpacity } from '../../config/theme';
import { useAppTheme } from '../../config/ThemeContext';
import { useScrolledBeneath } from '../../lib/useScrolledBeneath';
import { useStillShown } from '../../lib/useStillShown';
import type { ScreenProps } from '../../navigation/routes';
import type { Notification } from '../../services/answers';
import { fetchNotifications } from '../../services/api/community';

/** The notices the service holds for the member; read only, loaded on each opening. */
export function MessagesScreen({ navigation }: ScreenProps<'/messages'>) {
  const stillShown = useStillShown();
  const { scrolled, onScroll } = useScrolledBeneath();
  const [isLoading, setIsLoading] = useState(true);
  const [messages, setMessages] = useState<Notification[]>([]);

  useEffect(() => {
    const _load = async () => {
      const result = await fetchNotifications();
      if (!stillShown()) return;
      if (result.ok) setMessages(result.value);
      setIsLoading(false);
    };
    void _load();
  }, [stillShown]);

  return (
    <View style={styles.screen}>
      <AppBar scrolled={scrolled} title="Notifications" onBack={() => navigation.goBack()} />
      {isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={Palette.brandIndigo} accessibilityLabel="Loading notifications" />
        </View>
      ) : messages.length === 0 ? (
        <View style={styles.centre}>
          <Icon name="mail-outline" size={48} color={withOpacity(Palette.muted, 0.3)} />
          <Text style={styles.emptyText}>No notifications</Text>
        </View>
      ) : (
        <FlatList
          testID="messages-list"
          onScroll={onScroll}
          scrollEventThrottle={16}
          data={messages}
          keyExtractor={(_message, index) => String(index)}
          renderItem={({ item }) => <MessageCard message={item} />}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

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
  screen: { flex: 1, backgroundColor: Palette.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { color: Palette.muted, fontSize: 15 },
  list: { padding: 16, gap: 12 },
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
