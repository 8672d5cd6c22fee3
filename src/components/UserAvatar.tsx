import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppImage } from './AppImage';
import { ACCENT_COLORS, Palette } from '../config/theme';

const AVATAR_COLORS = [...ACCENT_COLORS, '#2563EB', '#EA580C'] as const;

const SERVER_PLACEHOLDER = '/default.png';

export function _hasValidUrl(avatar: string | null | undefined): avatar is string {
  return !!avatar && avatar.startsWith('http') && !avatar.endsWith(SERVER_PLACEHOLDER);
}

export function _getInitials(name: string): string {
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
export function _colorFromName(name: string): string {
  if (name === '') return Palette.brandIndigo;
  let hash = 0n;
  for (let i = 0; i < name.length; i++) {
    hash = BigInt.asIntN(INT64_WRAP, hash * 31n + BigInt(name.charCodeAt(i)));
  }
  const magnitude = hash < 0n ? -hash : hash;
  return AVATAR_COLORS[Number(magnitude % 10n)];
}

type Props = { avatar: string | null | undefined; username: string; radius: number };

export function UserAvatar({ avatar, username, radius }: Props) {
  // The address whose picture has loaded: a changed address shows the initials again until its own picture is in.
  const [loadedAvatar, setLoadedAvatar] = useState<string | null>(null);
  const size = radius * 2;
  const circle = { width: size, height: size, borderRadius: radius };
  const color = _colorFromName(username);

  const fallback = (
    <View testID="avatar-initials" style={[styles.fallback, circle, { backgroundColor: color }]}>
      <Text style={[styles.initials, { fontSize: radius * 0.7 }]}>{_getInitials(username)}</Text>
    </View>
  );
  if (!_hasValidUrl(avatar)) return fallback;

  // The initials stay underneath until the picture has loaded, and remain if it fails.
  return (
    <View style={circle}>
      {loadedAvatar === avatar ? null : fallback}
      <AppImage
        testID="avatar-picture"
        source={{ uri: avatar }}
        style={[StyleSheet.absoluteFill, circle]}
        onLoad={() => setLoadedAvatar(avatar)}
        onError={() => setLoadedAvatar(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { color: Palette.white, fontWeight: '700' },
});
