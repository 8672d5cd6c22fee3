import { Image } from 'react-native';

import type { LogoPictureModule } from './LogoPicture.types';

/** The platform's own picture view, which keeps what it fetched on disk as well. */
export const LogoPicture: LogoPictureModule['LogoPicture'] = ({ uri, box, onError }) => (
  <Image
    testID="logo-picture"
    source={{ uri }}
    style={box}
    resizeMode="cover"
    accessibilityIgnoresInvertColors
    onError={onError}
  />
);
