import { useState } from 'react';
import { type ImageStyle, Platform, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { AppImage } from './AppImage';
import { ACCENT_COLORS, Palette } from '../config/theme';

const AVATAR_COLORS = [...ACCENT_COLORS, '#2563EB', '#EA580C'] as const;

const SERVER_PLACEHOLDER = '/default.png';

export function hasValidUrl(avatar: string | null | undefined): avatar is string {
  return !!avatar && avatar.startsWith('http') && !avatar.endsWith(SERVER_PLACEHOLDER);
}

export function getInitials(name: string): string {
  if (name === '') return '?';
  // Empty parts (two spaces in a row) have no first character, so they are skipped.
  const parts = name
    .trim()
    .split(' ')
    .filter((part) => part !== '');
  if (parts.length >= 2) return (parts[0][0] + parts[1][0]).toUpperCase();
  return name.slice(0, 2).toUpperCase();
}

const INT64_WRAP = 64;

/** The same name always gets the same colour: Java-style string hash in wrapping signed 64-bit arithmetic. */
export function colorFromName(name: string): string {
  if (name === '') return Palette.brandIndigo;
  let hash = 0n;
  for (let i = 0; i < name.length; i++) {
    hash = BigInt.asIntN(INT64_WRAP, hash * 31n + BigInt(name.charCodeAt(i)));
  }
  const magnitude = hash < 0n ? -hash : hash;
  return AVATAR_COLORS[Number(magnitude % 10n)];
}

type Props = { avatar: string | null | undefined; username: string; radius: number };

type SizeStyles = { circle: ImageStyle; initials: TextStyle };

// Compiled once per size and colour: a list draws many avatars, and styles written inline are worked out
// again for every one of them.
const sizeStyles = new Map<number, SizeStyles>();
const colorStyles = StyleSheet.create(
  Object.fromEntries(
    [...AVATAR_COLORS, Palette.brandIndigo].map((color) => [color, { backgroundColor: color }]),
  ) as Record<string, TextStyle>,
);

function stylesForRadius(radius: number): SizeStyles {
  let sized = sizeStyles.get(radius);
  if (!sized) {
    const size = radius * 2;
    sized = StyleSheet.create({
      circle: { width: size, height: size, borderRadius: radius },
      // Centred in the circle: browsers by a line as tall as the circle, phones by the text view itself.
      initials: Platform.OS === 'web' ? { fontSize: radius * 0.7, lineHeight: size } : { fontSize: radius * 0.7 },
    });
    sizeStyles.set(radius, sized);
  }
  return sized;
}

export function UserAvatar({ avatar, username, radius }: Props) {
  // The address whose picture has loaded: a changed address shows the initials again until its own picture is in.
  const [loadedAvatar, setLoadedAvatar] = useState<string | null>(null);
  const { circle, initials } = stylesForRadius(radius);

  // One text element is the whole circle: a list draws an avatar on every card.
  const fallback = (
    <Text testID="avatar-initials" style={[styles.initials, circle, initials, colorStyles[colorFromName(username)]]}>
      {getInitials(username)}
    </Text>
  );
  if (!hasValidUrl(avatar)) return fallback;

  // The initials are what shows until this address's picture has loaded, and if it fails. The picture
  // is keyed by its address, since the image view would otherwise keep drawing the previous one.
  const loaded = loadedAvatar === avatar;
  return (
    <View style={circle}>
      {loaded ? null : fallback}
      <AppImage
        key={avatar}
        testID="avatar-picture"
        source={{ uri: avatar }}
        style={[StyleSheet.absoluteFill, circle, loaded ? null : styles.notYetShown]}
        onLoad={() => setLoadedAvatar(avatar)}
        onError={() => setLoadedAvatar(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  initials: {
    color: Palette.white,
    fontWeight: '700',
    textAlign: 'center',
    textAlignVertical: 'center',
    overflow: 'hidden',
  },
  notYetShown: { opacity: 0 },
});
