import { useCallback, useEffect, useRef, useState } from 'react';
import { TextInput, TouchableOpacity, View } from 'react-native';
import { ALERT_TYPE, createAlertActionCreator } from '../../core/alerts/alertActions';
import { useAppDispatch } from '../../core/store/hooks';
import { VectorIcon } from '../../core/theme/VectorIcon';
import { STRINGS } from '../../strings';
import { validateEmail } from '../accountValidation';
import { checkEmailForPossibleMisspelling } from './misspelling';
import { COMMON_TEXT_PROPS, composeFrame, useFocus } from './TextInputComponent';
import type { FieldProps } from './TextInputComponent';
import { fieldStyles, INPUT_VIEW_STYLE, WARNING_COLOR } from './inputStyles';
import { LEADING_CELL, TRAILING_CELL } from './cells';

/** How long typing must pause before a valid address is checked for a misspelt provider. */
export const MISSPELLING_CHECK_DELAY_MS = 750;
export const MISSPELLING_ALERT_DURATION_MS = 4250;

/**
 * The e-mail field. Besides passing each change on, it warns when a valid
 * address looks like a misspelt common provider: checked once typing pauses,
 * or at once when the field is left, always on the latest valid text.
 */
export function EmailInput({
  value,
  onChangeText,
  onSubmitEditing,
  placeholder = 'Email',
  errorMessage,
  style,
  reference,
  testID,
}: FieldProps) {
  const dispatch = useAppDispatch();
  const focus = useFocus();
  const [warning, setWarning] = useState(false);
  // one pending check per field: the domain it will look at and its timer
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; domain: string } | null>(null);

  const dropPending = useCallback(() => {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = null;
  }, []);
  useEffect(() => dropPending, [dropPending]);

  const runCheck = (domain: string) => {
    pending.current = null;
    setWarning(checkEmailForPossibleMisspelling(domain));
  };

  const handleChange = (text: string) => {
    onChangeText?.(text);
    dropPending();
    if (text !== '' && validateEmail(text)) {
      const domain = text.slice(text.indexOf('@') + 1);
      pending.current = { domain, timer: setTimeout(() => runCheck(domain), MISSPELLING_CHECK_DELAY_MS) };
    } else {
      setWarning(false);
    }
  };

  const handleBlur = () => {
    focus.onBlur();
    const waiting = pending.current;
    if (waiting) {
      clearTimeout(waiting.timer);
      runCheck(waiting.domain);
    }
  };

  const showWarning = warning && !errorMessage;
  return (
    <View style={composeFrame(INPUT_VIEW_STYLE, style, focus.focused, warning, errorMessage)} testID={testID}>
      {LEADING_CELL}
      <TextInput
        {...COMMON_TEXT_PROPS}
        ref={reference}
        style={fieldStyles.text}
        value={value}
        placeholder={placeholder}
        keyboardType="email-address"
        autoComplete="email"
        onChangeText={handleChange}
        onSubmitEditing={onSubmitEditing}
        onFocus={focus.onFocus}
        onBlur={handleBlur}
        testID={testID && `${testID}-field`}
      />
      {showWarning ? (
        <TouchableOpacity
          style={fieldStyles.trailing}
          accessibilityRole="button"
          testID={testID && `${testID}-warning`}
          onPress={() =>
            dispatch(
              createAlertActionCreator({
                alertType: ALERT_TYPE.WARNING,
                text: STRINGS.potential_invalid_email,
                duration: MISSPELLING_ALERT_DURATION_MS,
              }),
            )
          }
        >
          <VectorIcon name="alert" size={22} color={WARNING_COLOR} />
        </TouchableOpacity>
      ) : (
        TRAILING_CELL
      )}
    </View>
  );
}
