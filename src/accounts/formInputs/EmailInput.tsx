import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { TextInput, TouchableOpacity, View } from 'react-native';
import { ALERT_TYPE, createAlertActionCreator } from '@/core/alerts/alertActions';
import { useAppDispatch } from '@/core/store/hooks';
import { VectorIcon } from '@/core/theme/VectorIcon';
import { STRINGS } from '@/strings';
import { validateEmail } from '@/accounts/accountValidation';
import { checkEmailForPossibleMisspelling } from './misspelling';
import { COMMON_TEXT_PROPS, composeFrame, useFocus } from './TextInputComponent';
import type { FieldProps } from './TextInputComponent';
import { fieldStyles, INPUT_VIEW_STYLE, WARNING_COLOR } from './inputStyles';
import { FieldError, LEADING_CELL, TRAILING_CELL } from './cells';

/** How long typing must pause before a valid address is checked for a misspelt provider. */
export const MISSPELLING_CHECK_DELAY_MS = 750;
export const MISSPELLING_ALERT_DURATION_MS = 4250;

/**
 * The field's check waiting for typing to pause: the latest valid text (null when there is none to check), when it
 * was typed, and the one timer. A keystroke only writes the text and the time; the timer, once due, waits out what
 * is left of the pause, so typing neither clears nor sets timers.
 */
interface Pause {
  text: string | null;
  typedAt: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** Runs `check` on the pending text once the pause has lasted the check delay; nothing when the text went. */
function waitForPause(pause: Pause, delay: number, check: (text: string) => void): void {
  pause.timer = setTimeout(() => {
    pause.timer = undefined;
    const text = pause.text;
    if (text === null) return;
    const left = pause.typedAt + MISSPELLING_CHECK_DELAY_MS - Date.now();
    // never longer than one delay, should the clock be set back meanwhile
    if (left > 0) waitForPause(pause, Math.min(left, MISSPELLING_CHECK_DELAY_MS), check);
    else {
      pause.text = null;
      check(text);
    }
  }, delay);
}

/** The typed text, passed past the frame straight to the text field. */
const FieldValue = createContext<string | undefined>(undefined);

type EmailTextProps = Pick<FieldProps, 'placeholder' | 'reference' | 'testID'> & {
  invalid: boolean;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  onFocus: () => void;
  onBlur: () => void;
};

/** The text field itself: the one part of the field that a keystroke redraws. */
function EmailText({
  placeholder,
  reference,
  testID,
  invalid,
  onChangeText,
  onSubmitEditing,
  onFocus,
  onBlur,
}: EmailTextProps) {
  const value = useContext(FieldValue);
  return (
    <TextInput
      {...COMMON_TEXT_PROPS}
      ref={reference}
      style={fieldStyles.text}
      value={value}
      placeholder={placeholder}
      keyboardType="email-address"
      autoComplete="email"
      aria-label={placeholder}
      aria-invalid={invalid}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing}
      onFocus={onFocus}
      onBlur={onBlur}
      testID={testID && `${testID}-field`}
    />
  );
}

/** The caller's latest handlers, and the two functions, the same for the field's life, that call them. */
class Handlers {
  private onChangeText: FieldProps['onChangeText'];
  private onSubmitEditing: FieldProps['onSubmitEditing'];
  readonly change = (text: string) => this.onChangeText?.(text);
  readonly submit = () => this.onSubmitEditing?.();

  hold(onChangeText: FieldProps['onChangeText'], onSubmitEditing: FieldProps['onSubmitEditing']): void {
    this.onChangeText = onChangeText;
    this.onSubmitEditing = onSubmitEditing;
  }
}

const makeHandlers = () => new Handlers();

/**
 * The e-mail field. Besides passing each change on, it warns when a valid
 * address looks like a misspelt common provider: checked once typing pauses,
 * or at once when the field is left, always on the latest valid text.
 */
export function EmailInput({
  value,
  onChangeText,
  onSubmitEditing,
  placeholder,
  errorMessage,
  style,
  reference,
  testID,
}: FieldProps) {
  // the caller's handlers, read when they run: callers make new ones on every redraw, and those redraw nothing here
  const [handlers] = useState(makeHandlers);
  useLayoutEffect(() => handlers.hold(onChangeText, onSubmitEditing), [handlers, onChangeText, onSubmitEditing]);
  // A keystroke changes only the value. The field below is the element drawn before, so React skips it whole
  // and only the text field, which reads the value from the context, is redrawn.
  const field = useMemo(
    () => (
      <EmailField
        onChangeText={handlers.change}
        onSubmitEditing={handlers.submit}
        placeholder={placeholder}
        errorMessage={errorMessage}
        style={style}
        reference={reference}
        testID={testID}
      />
    ),
    [handlers, placeholder, errorMessage, style, reference, testID],
  );
  return <FieldValue.Provider value={value}>{field}</FieldValue.Provider>;
}

type EmailFieldProps = Omit<FieldProps, 'value' | 'onChangeText' | 'onSubmitEditing'> & {
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
};

/** Everything of the field but its text: the frame, the focus, the pending check and the warning. */
function EmailField({
  onChangeText,
  onSubmitEditing,
  placeholder = 'Email',
  errorMessage,
  style,
  reference,
  testID,
}: EmailFieldProps) {
  const dispatch = useAppDispatch();
  const { focused, onFocus, onBlur } = useFocus();
  const [warning, setWarning] = useState(false);
  // the field's one pending check, made with the field
  const pending = useRef<Pause>({ text: null, typedAt: 0, timer: undefined });
  // the warning as last set, so a keystroke that cannot change it asks for no redraw
  const shown = useRef(false);
  // the last domain looked at and its verdict: a pause on the same domain does not check it again
  const checked = useRef<{ domain: string; misspelt: boolean } | null>(null);
  useEffect(() => {
    const pause = pending.current;
    return () => {
      clearTimeout(pause.timer);
      pause.timer = undefined;
      pause.text = null;
    };
  }, []);

  const show = useCallback((next: boolean) => {
    if (shown.current === next) return;
    shown.current = next;
    setWarning(next);
  }, []);

  const runCheck = useCallback(
    (text: string) => {
      const domain = text.slice(text.indexOf('@') + 1);
      let last = checked.current;
      if (last?.domain !== domain) {
        last = { domain, misspelt: checkEmailForPossibleMisspelling(domain) };
        checked.current = last;
      }
      show(last.misspelt);
    },
    [show],
  );

  const handleChange = useCallback(
    (text: string) => {
      onChangeText(text);
      const pause = pending.current;
      if (text !== '' && validateEmail(text)) {
        pause.text = text;
        pause.typedAt = Date.now();
        if (pause.timer === undefined) waitForPause(pause, MISSPELLING_CHECK_DELAY_MS, runCheck);
      } else {
        // a timer still running finds no text and stops
        pause.text = null;
        show(false);
      }
    },
    [onChangeText, show, runCheck],
  );

  const handleBlur = useCallback(() => {
    onBlur();
    const pause = pending.current;
    const text = pause.text;
    if (text !== null) {
      clearTimeout(pause.timer);
      pause.timer = undefined;
      pause.text = null;
      runCheck(text);
    }
  }, [onBlur, runCheck]);

  const showWarning = warning && !errorMessage;
  const frame = useMemo(
    () => (
      <View style={composeFrame(INPUT_VIEW_STYLE, style, focused, warning, errorMessage)} testID={testID}>
        {LEADING_CELL}
        <EmailText
          placeholder={placeholder}
          invalid={!!errorMessage}
          reference={reference}
          testID={testID}
          onChangeText={handleChange}
          onSubmitEditing={onSubmitEditing}
          onFocus={onFocus}
          onBlur={handleBlur}
        />
        {showWarning ? (
          <TouchableOpacity
            style={fieldStyles.trailing}
            accessibilityRole="button"
            accessibilityLabel={STRINGS.potential_invalid_email}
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
        <FieldError message={errorMessage} />
      </View>
    ),
    [
      style,
      focused,
      warning,
      errorMessage,
      showWarning,
      testID,
      placeholder,
      reference,
      dispatch,
      handleChange,
      onSubmitEditing,
      onFocus,
      handleBlur,
    ],
  );
  return frame;
}
