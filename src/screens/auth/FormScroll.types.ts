import type { ReactElement, ReactNode } from 'react';

export type FormScrollModule = {
  /** The sign-in forms' page: white, scrolling, with the form's column inside. */
  FormScroll(props: { children: ReactNode }): ReactElement;
};
