import { useState } from 'react';

import type { InputWidthModule } from './inputWidth.types';

/** The layout event the platform sends after each layout that changed the input. */
export const useInputWidth: InputWidthModule['useInputWidth'] = (forwarded) => {
  const [width, setWidth] = useState(0);
  return { width, measureProps: { ref: forwarded, onLayout: (event) => setWidth(event.nativeEvent.layout.width) } };
};
