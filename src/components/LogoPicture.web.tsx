import type { LogoPictureModule } from './LogoPicture.types';

/** The page's own picture element: the toolkit's picture view brings a loader and layers that one logo does not need. */
export const LogoPicture: LogoPictureModule['LogoPicture'] = ({ uri, box, onError }) => (
  <img
    data-testid="logo-picture"
    src={uri}
    alt=""
    draggable={false}
    onError={onError}
    style={{ ...box, display: 'block', flexShrink: 0, objectFit: 'cover' }}
  />
);
