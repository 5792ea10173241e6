/** The form controls of the account screens. */
export { TextInputComponent } from './TextInputComponent';
export type { FieldProps } from './TextInputComponent';
export { EmailInput, MISSPELLING_CHECK_DELAY_MS } from './EmailInput';
export { UsernameInput, AUTO_GENERATED_USERNAME_LENGTH } from './UsernameInput';
export { PasswordInput } from './PasswordInput';
export { DateInput } from './DateInput';
export { MainButton } from './MainButton';
export {
  INPUT_VIEW_STYLE,
  INPUT_VIEW_FOCUS_STYLE,
  INPUT_VIEW_ERROR_STYLE,
  INPUT_VIEW_WARNING_STYLE,
} from './inputStyles';
export { levenshteinDistance, checkEmailForPossibleMisspelling } from './misspelling';
export { checkBirthday } from './birthday';
