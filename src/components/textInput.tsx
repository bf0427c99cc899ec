// The kit's text field: React Native's with the kit's defaults (see ./presentation). A module of its
// own, outside the lean kit, so that the first web page, which has no text field, does not load one.
import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import { TextInput as RNTextInput } from 'react-native';

import { presentationDefaults } from './presentation';

export const TextInput = forwardRef<
  ComponentRef<typeof RNTextInput>,
  ComponentProps<typeof RNTextInput>
>(function TextInput(props, ref) {
  const d = presentationDefaults.textInput;
  return (
    <RNTextInput
      ref={ref}
      selectionColor={d.selectionColor}
      placeholderTextColor={d.placeholderTextColor}
      {...props}
      style={[{ fontFamily: d.fontFamily, color: d.color }, props.style]}
    />
  );
});
