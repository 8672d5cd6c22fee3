/*
 * Keeps a module-level queue of short messages and draws them one at a time at the bottom of the
 * screen. `showMessageBar` fills in defaults and appends, the mounted host draws the head, and the
 * view's timer removes that message by id, which brings up the next. Both changes go through
 * `publish`, which tells the host to read the head again.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FadeIn } from './FadeIn';
import { Icon } from './Icon';
import type { IconName } from './PrimaryButton';
import { Palette } from '../config/theme';

export type MessageKind = 'success' | 'failure' | 'info';

export type MessageBarOptions = {
  text: string;
  kind?: MessageKind;
  /** Overrides the kind's colour, for the few screens that use other shades. */
  color?: string;
  durationMs?: number;
  floating?: boolean;
  icon?: IconName;
  /** 'notice': the small reward notice, with a smaller icon, heavier text and tighter corners. */
  variant?: MessageVariant;
};

export type MessageVariant = 'standard' | 'notice';

type QueuedMessage = Required<Pick<MessageBarOptions, 'text' | 'durationMs' | 'floating' | 'variant'>> & {
  id: number;
  color: string;
  icon?: IconName;
};

const KIND_COLORS: Record<MessageKind, string> = {
  success: Palette.successGreen,
  failure: Palette.dangerRed,
  info: Palette.infoGrey,
};

const DEFAULT_DURATION_MS = 4000;

// Bars queue one after another; the host draws the head of the queue.
let queue: QueuedMessage[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The new queue must be in place before the listeners run, since they read `queue[0]` again when
 * called.
 */
function publish(next: QueuedMessage[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

/**
 * Time spent waiting does not count: two default messages queued together leave after about 4 and
 * 8 seconds.
 */
export function showMessageBar(options: MessageBarOptions): void {
  publish([
    ...queue,
    {
      id: nextId++,
      text: options.text,
      color: options.color ?? KIND_COLORS[options.kind ?? 'info'],
      durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
      floating: options.floating ?? false,
      icon: options.icon,
      variant: options.variant ?? 'standard',
    },
  ]);
}

/**
 * Matching by id means a message that has already gone removes nothing, and equal texts stay
 * separate.
 */
function dismiss(id: number): void {
  publish(queue.filter((message) => message.id !== id));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Mounted once at the root, above every screen. */
export function MessageBarHost() {
  // The snapshot is the queued object itself, so appending behind the head leaves it unchanged and
  // does not redraw the host.
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => queue[0],
  );
  // The key mounts a fresh view for each message, which replays the entrance and starts a new
  // timer.
  return current ? <MessageBarView key={current.id} message={current} /> : null;
}

function MessageBarView({ message }: { message: QueuedMessage }) {
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const timer = setTimeout(() => dismiss(message.id), message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  const notice = message.variant === 'notice';
  // With a bottom inset of 34, a floating bar sits 50 up, while a full-width one stays at the edge
  // and pads its text by 48. The notice corners come after the floating style, so their radius of
  // 10 replaces its 12.
  return (
    <FadeIn
      durationMs={150}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      testID="message-bar"
      style={[
        styles.bar,
        message.floating ? [styles.floating, { bottom: insets.bottom + 16 }] : { paddingBottom: insets.bottom + 14 },
        notice && styles.noticeCorners,
        { backgroundColor: message.color },
      ]}
    >
      <View style={styles.row}>
        {message.icon ? <Icon name={message.icon} size={notice ? 18 : 20} color={Palette.white} /> : null}
        <Text style={[styles.text, notice && styles.noticeText]}>{message.text}</Text>
      </View>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  // Above the screens and their banner strips, below the full-screen ad player.
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 14,
    zIndex: 500,
    elevation: 500,
  },
  floating: { left: 16, right: 16, borderRadius: 12, paddingBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { color: Palette.white, fontSize: 15, flexShrink: 1 },
  noticeCorners: { borderRadius: 10 },
  noticeText: { fontWeight: '600' },
});
