import { useCallback, useState } from 'react';
import type { ComponentRef } from 'react';
import { TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';
import { fieldStyles, frameStyles, INPUT_VIEW_STYLE, PLACEHOLDER_COLOR, PLACEHOLDER_IN_STYLE } from './inputStyles';
import { FieldError, LEADING_CELL, TRAILING_CELL } from './cells';

/** The text field a screen receives to move the focus to. */
export type TextField = ComponentRef<typeof TextInput>;

/** What every account text field takes from its screen. */
export interface FieldProps {
  value?: string;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  placeholder?: string;
  /** Any non-empty text shows the error frame; the text itself is not drawn. */
  errorMessage?: string | null;
  style?: StyleProp<ViewStyle>;
  /** Receives the text field, so the screen can move the focus to it. */
  reference?: (field: TextField | null) => void;
  testID?: string;
  /** What the field holds, for the browser's and the phone's autofill (`username`, `new-password` …). */
  autoComplete?: TextInputProps['autoComplete'];
}

/** Base frame, caller's style, focus, warning, error: later entries win. */
export function composeFrame(
  base: ViewStyle,
  style: StyleProp<ViewStyle>,
  focused: boolean,
  warning: boolean,
  errorMessage: string | null | undefined,
): StyleProp<ViewStyle> {
  return [
    base === INPUT_VIEW_STYLE ? frameStyles.base : base,
    style,
    focused && frameStyles.focus,
    warning && frameStyles.warning,
    !!errorMessage && frameStyles.error,
  ];
}

/**
 * The settings all four text fields share: no automatic capitals or correction, a clear button while editing, the
 * placeholder's colour (on the web `fieldStyles.text` carries it).
 */
export const COMMON_TEXT_PROPS: Partial<TextInputProps> = {
  autoCapitalize: 'none',
  autoCorrect: false,
  clearButtonMode: 'while-editing',
  ...(!PLACEHOLDER_IN_STYLE && { placeholderTextColor: PLACEHOLDER_COLOR }),
};

/** Focus kept by the field itself; the handlers of the caller still run. */
export function useFocus() {
  const [focused, setFocused] = useState(false);
  // the same handlers on every redraw, so a field that keeps its frame as drawn can hand them on
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  return { focused, onFocus, onBlur };
}

/** The plain pill-shaped text field. */
export function TextInputComponent({
  value,
  onChangeText,
  onSubmitEditing,
  placeholder = 'Email',
  errorMessage,
  style,
  reference,
  testID,
  autoComplete,
}: FieldProps) {
  const focus = useFocus();
  return (
    <View style={composeFrame(INPUT_VIEW_STYLE, style, focus.focused, false, errorMessage)} testID={testID}>
      {LEADING_CELL}
      <TextInput
        {...COMMON_TEXT_PROPS}
        ref={reference}
        style={fieldStyles.text}
        value={value}
        placeholder={placeholder}
        autoComplete={autoComplete}
        aria-label={placeholder}
        aria-invalid={!!errorMessage}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        testID={testID && `${testID}-field`}
      />
      {TRAILING_CELL}
      <FieldError message={errorMessage} />
    </View>
  );
}
