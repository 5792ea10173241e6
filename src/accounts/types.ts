/** The account area's records. */

/** A requested sign-in prompt. */
export interface AccountUIState {
  modalVisible: boolean;
  page?: 'LOGIN_PAGE';
  redirect: unknown;
  hideSucessMessage: boolean;
}
