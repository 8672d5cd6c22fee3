import { Image, type ImageProps } from 'expo-image';

/**
 * Network pictures with the app's defaults: disk cache and a short fade. A
 * picture is decorative (an empty alt text) unless the caller names it: photos
 * and posts sit beside the name or text that says what they are.
 */
export function AppImage(props: ImageProps) {
  return <Image cachePolicy="disk" transition={150} contentFit="cover" accessibilityLabel="" {...props} />;
}
