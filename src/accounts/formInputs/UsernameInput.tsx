import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { STRINGS } from '@/strings';
import { COMMON_TEXT_PROPS, composeFrame, useFocus } from './TextInputComponent';
import type { FieldProps } from './TextInputComponent';
import { fieldStyles, INPUT_VIEW_STYLE } from './inputStyles';
import { FieldError, LEADING_CELL, TRAILING_CELL } from './cells';

/** The length of the user names the backend generates for new accounts. */
export const AUTO_GENERATED_USERNAME_LENGTH = 30;

const USERNAME_FRAME = { ...INPUT_VIEW_STYLE, height: 50 };

/**
 * The user-name field; it keeps its own text. It takes one character fewer
 * than a generated name, so a typed name always passes the user-name rule.
 */
export function UsernameInput({
  onChangeText,
  placeholder,
  errorMessage,
  style,
  reference,
  testID,
}: Omit<FieldProps, 'value' | 'onSubmitEditing'>) {
  const focus = useFocus();
  const [text, setText] = useState('');
  // a generated name shown as the placeholder must fit
  const small = placeholder?.length === AUTO_GENERATED_USERNAME_LENGTH;
  return (
    <View style={composeFrame(USERNAME_FRAME, style, focus.focused, false, errorMessage)} testID={testID}>
      {LEADING_CELL}
      <TextInput
        {...COMMON_TEXT_PROPS}
        ref={reference}
        style={[fieldStyles.text, small && styles.small]}
        value={text}
        maxLength={AUTO_GENERATED_USERNAME_LENGTH - 1}
        placeholder={placeholder}
        autoComplete="username"
        aria-label={STRINGS.a11y_username}
        aria-invalid={!!errorMessage}
        onChangeText={(next) => {
          setText(next);
          onChangeText?.(next);
        }}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        testID={testID && `${testID}-field`}
      />
      {TRAILING_CELL}
      <FieldError message={errorMessage} />
    </View>
  );
}

const styles = StyleSheet.create({ small: { fontSize: 12 } });
