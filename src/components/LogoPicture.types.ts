import type { ReactElement } from 'react';

/** A rounded square's size and corners. */
export type LogoBox = { width: number; height: number; borderRadius: number };

export type LogoPictureModule = {
  /** The picture at `uri` in `box`, cropped to fill; `onError` when it cannot be loaded. */
  LogoPicture(props: { uri: string; box: LogoBox; onError: () => void }): ReactElement;
};
