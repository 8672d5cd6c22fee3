import { Image, type ImageProps } from 'expo-image';

/** Network pictures with the app's defaults: disk cache and a short fade. */
export function AppImage(props: ImageProps) {
  return <Image cachePolicy="disk" transition={150} contentFit="cover" {...props} />;
}
