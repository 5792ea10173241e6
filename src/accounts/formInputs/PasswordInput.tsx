/*
 * Draws a text field in the shared account frame, masked or readable by a local flag that the
 * trailing button flips. The text belongs to the caller: `value` comes in and edits go out through
 * `onChangeText`, while focus and visibility are kept here.
 */
import { useState } from 'react';
import { TextInput, TouchableOpacity, View } from 'react-native';
import { VectorIcon } from '@/core/theme/VectorIcon';
import { STRINGS } from '@/strings';
import { COMMON_TEXT_PROPS, composeFrame, useFocus } from './TextInputComponent';
import type { FieldProps } from './TextInputComponent';
import { fieldStyles, INPUT_VIEW_STYLE } from './inputStyles';
import { FieldError, LEADING_CELL } from './cells';

/** A password field with a show/hide toggle; the text starts hidden. */
export function PasswordInput({
  value,
  onChangeText,
  onSubmitEditing,
  placeholder = 'Password',
  errorMessage,
  style,
  reference,
  testID,
  autoComplete = 'current-password',
}: FieldProps) {
  // Both handlers must reach the text field below, or the focus frame would not appear, or would
  // stay after leaving.
  const focus = useFocus();
  // This one flag sets the masking, the icon and the switch state together; a remount masks the
  // text again.
  const [hidden, setHidden] = useState(true);
  // The fixed false means no warning frame; an error message turns the border red even while
  // focused.
  return (
    <View style={composeFrame(INPUT_VIEW_STYLE, style, focus.focused, false, errorMessage)} testID={testID}>
      {LEADING_CELL}
      <TextInput
        {...COMMON_TEXT_PROPS}
        ref={reference}
        style={fieldStyles.text}
        value={value}
        placeholder={placeholder}
        secureTextEntry={hidden}
        textContentType="password"
        autoComplete={autoComplete}
        aria-label={placeholder}
        aria-invalid={!!errorMessage}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        testID={testID && `${testID}-field`}
      />
      <TouchableOpacity
        style={fieldStyles.trailing}
        onPress={() => setHidden((h) => !h)}
        accessibilityRole="switch"
        accessibilityState={{ checked: !hidden }}
        accessibilityLabel={STRINGS.a11y_show_password}
        testID={testID && `${testID}-toggle`}
      >
        <VectorIcon name={hidden ? 'eye' : 'eye-off'} size={22} color="rgba(0,0,0,0.8)" />
      </TouchableOpacity>
      <FieldError message={errorMessage} />
    </View>
  );
}
