import type { ForwardedRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

export type InputWidthModule = {
  /**
   * The width a text input is laid out at (0 until it is known) and the props that have it measured; the input
   * is still handed to `forwarded`, the field's own ref.
   */
  useInputWidth(forwarded: ForwardedRef<TextInput>): {
    width: number;
    measureProps: { ref: ForwardedRef<TextInput> | ((input: TextInput | null) => void) } & Pick<
      TextInputProps,
      'onLayout'
    >;
  };
};
