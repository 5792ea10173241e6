/** The account checks the catalogue uses, reached from one place. */
export { generateAuthenticationHeader, requiresAuthentication } from '@/accounts/accountService';
