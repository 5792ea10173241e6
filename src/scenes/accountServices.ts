/** The account service's sign-in test and request header, as the scene services and screens use them. */
export { generateAuthenticationHeader, requiresAuthentication } from '@/accounts/accountService';
