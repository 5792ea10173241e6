import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, boundedHeader, objectBody, optionalCaller, requireCaller, stringField } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import { isValidEmail, MAX_EMAIL_LENGTH } from '../../src/core/constants/emailForm';
import { DEVICE_LIMIT } from '../state';
import type { Account, BackendState, Session } from '../state';

/** The account endpoints: sign-in, the sign-up handshake, social connects, profile and recovery. */

const MIN_PASSWORD_LENGTH = 8;
/** Upper bounds of what a caller may send; longer values are refused before any work is done. */
export const MAX_PASSWORD_LENGTH = 128;
export const MAX_LOGIN_NAME_LENGTH = 64;
export const MAX_DEVICE_SIGNATURE_LENGTH = 256;
const MAX_DEVICE_ID_LENGTH = 256;
/** A handshake answer is 28 characters; a little room for a client that pads it. */
const MAX_DEVICE_HASH_LENGTH = 64;
const MAX_SOCIAL_ID_LENGTH = 256;
const MAX_SOCIAL_TOKEN_LENGTH = 4096;

const PASSWORD = { label: 'password', max: MAX_PASSWORD_LENGTH };
const EMAIL = { label: 'email address', max: MAX_EMAIL_LENGTH };
const USERNAME_FORM = /^[\p{L}\p{N}_.-](?:[\p{L}\p{N}_. -]*[\p{L}\p{N}_.-])?$/u;
const USERNAME_MIN = 3;
/** Names are shorter than the 30 characters of a generated one. */
const USERNAME_MAX = 29;
const USERNAME_CHANGES_PER_MONTH = 2;
const MONTH_MS = 30 * 86_400_000;

/** Refusal codes of a user-name change, which the app maps to its messages. */
export const USERNAME_REFUSAL = { INVALID: 1, TAKEN: 2, LIMIT: 3 } as const;

function validEmail(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_EMAIL_LENGTH && isValidEmail(value);
}

function requireDeviceId(req: FastifyRequest): string {
  const deviceId = boundedHeader(req, 'device-id', 'device id', MAX_DEVICE_ID_LENGTH);
  if (!deviceId) throw new ApiError(400, 'The request does not say which device it comes from.');
  return deviceId;
}

function loginResponse(account: Account, token: string, session: Session) {
  return {
    accessToken: token,
    expire: Math.floor(session.expiresAt / 1000),
    verified: account.verified,
    username: account.username,
  };
}

export function accountRoutes(app: FastifyInstance, state: BackendState): void {
  app.post('/api/login/v2', async (req) => {
    const deviceId = requireDeviceId(req);
    const body = objectBody(req);
    const password = stringField(body, 'password', PASSWORD) ?? '';
    const email = stringField(body, 'email', { ...EMAIL, required: false });
    const userName =
      email === undefined
        ? stringField(body, 'user_name', { label: 'user name', max: MAX_LOGIN_NAME_LENGTH })
        : undefined;
    const account = email !== undefined ? state.findAccountByEmail(email) : state.findAccountByUsername(userName ?? '');
    // An unknown account, or one without a password, runs the same check against a stand-in hash: the
    // refusal and its time are the same as for a wrong password, so a sign-in never tells which accounts exist.
    const matches = await verifyPassword(password, account?.passwordHash ?? null);
    if (!matches || !account) throw new ApiError(401, 'Invalid username or password');
    return state.write(() => {
      const devices = state.signedInDevices(account.id);
      if (!devices.has(deviceId) && devices.size >= DEVICE_LIMIT) throw new ApiError(401, 'DEVICE_LIMIT_EXCEEDED');
      const { token, session } = state.startSession(account.id, deviceId);
      return loginResponse(account, token, session);
    });
  });

  app.get('/api/account/v2', (req) => {
    const { account } = requireCaller(state, req);
    return { email: account.email, username: account.username, displayName: account.displayName, id: account.id };
  });

  // A token the server no longer knows is signed out already: success, so that the app never strands its user.
  app.post('/api/logout', (req) => {
    requireDeviceId(req);
    const caller = optionalCaller(state, req);
    if (caller) state.endSession(caller.token);
    return { success: true };
  });

  // Sign-up, step 1: a challenge for the device signature, in a response header.
  app.get('/api/account/protected', (req, reply) => {
    const signature = boundedHeader(req, 'x-device-sig', 'device signature', MAX_DEVICE_SIGNATURE_LENGTH);
    if (signature === undefined) throw new ApiError(400, 'The request does not say which device it comes from.');
    reply.header('x-device-hash', state.handshakes.issue(signature));
    return {};
  });

  // Sign-up, step 2: the answer to the challenge with the new account's details.
  app.post('/api/account/protected', async (req) => {
    const signature = boundedHeader(req, 'x-device-sig', 'device signature', MAX_DEVICE_SIGNATURE_LENGTH);
    const answer = boundedHeader(req, 'x-device-hash', 'device answer', MAX_DEVICE_HASH_LENGTH);
    if (signature === undefined || !answer || !state.handshakes.verify(signature, answer)) {
      throw new ApiError(401, 'Device verification failed');
    }
    const body = objectBody(req);
    const email = body.email;
    const password = body.password;
    if (!validEmail(email)) throw new ApiError(400, 'Please provide a valid email address.');
    if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
      throw new ApiError(400, `Passwords need at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    if (password.length > MAX_PASSWORD_LENGTH) {
      throw new ApiError(400, `Passwords have at most ${MAX_PASSWORD_LENGTH} characters.`);
    }
    if (state.findAccountByEmail(email)) throw new ApiError(409, 'An account with this email address already exists.');
    const passwordHash = await hashPassword(password);
    return state.write(() => {
      // the hash took a while: an identical sign-up racing this one may have created the account meanwhile
      if (state.findAccountByEmail(email)) {
        throw new ApiError(409, 'An account with this email address already exists.');
      }
      state.createAccount({ email, passwordHash });
      state.sendMail({ kind: 'verify', to: email, at: state.now() });
      return { success: true };
    });
  });

  // No real check of the Facebook token here: any non-empty one is taken at its word.
  app.post('/api/account/facebookConnect/v2', { config: { jsonErrors: true } }, (req) => {
    const body = objectBody(req);
    const accessToken = stringField(body, 'accessToken', { label: 'Facebook sign-in', max: MAX_SOCIAL_TOKEN_LENGTH });
    const userId = stringField(body, 'userId', { label: 'Facebook user', max: MAX_SOCIAL_ID_LENGTH });
    const email = stringField(body, 'email', { ...EMAIL, required: false });
    if (!accessToken || !userId) throw new ApiError(400, 'Facebook did not complete the sign-in.');
    if (email !== undefined && !validEmail(email)) throw new ApiError(400, 'The email address is not valid.');
    return state.write(() => {
      const account = connectSocial(state, 'facebookUserId', userId, email);
      if (!account) throw new ApiError(400, 'Facebook did not share an email address.');
      const { token, session } = state.startSession(account.id, null);
      return loginResponse(account, token, session);
    });
  });

  // No real check of the Apple authorization code either.
  app.post('/api/account/appleConnect', (req) => {
    const body = objectBody(req);
    const incomplete = 'Sign in with Apple did not complete. Please try again.';
    const userId = typeof body.userId === 'string' ? body.userId : '';
    const code = typeof body.authorizationCode === 'string' ? body.authorizationCode : '';
    const email = body.email;
    // the app shows this refusal's text as it is: one sentence for any malformed request
    if (!userId || !code || userId.length > MAX_SOCIAL_ID_LENGTH || code.length > MAX_SOCIAL_TOKEN_LENGTH) {
      throw new ApiError(400, incomplete);
    }
    if (email !== undefined && !validEmail(email)) throw new ApiError(400, 'The email address is not valid.');
    return state.write(() => {
      const account = connectSocial(state, 'appleUserId', userId, email);
      if (!account) {
        throw new ApiError(400, 'Sign in with Apple did not share an email address. Please try again and share it.');
      }
      const { token, session } = state.startSession(account.id, null);
      return { ...loginResponse(account, token, session), gamesparkPlayerId: account.gamesparkPlayerId };
    });
  });

  // Recovery mails: the same answer whether or not the address has an account.
  app.post('/api/account/reVerify', (req) => {
    const email = objectBody(req).email;
    if (!validEmail(email)) throw new ApiError(400, 'The email address is not valid.');
    const account = state.findAccountByEmail(email);
    if (account && !account.verified) state.sendMail({ kind: 'verify', to: account.email, at: state.now() });
    return {};
  });

  // the app logs the JSON body of a refusal here
  app.post('/api/account/resetPassword', { config: { jsonErrors: true } }, (req) => {
    const email = objectBody(req).email;
    if (!validEmail(email)) throw new ApiError(400, 'The email address is not valid.');
    const account = state.findAccountByEmail(email);
    if (account?.passwordHash) state.sendMail({ kind: 'reset', to: account.email, at: state.now() });
    return {};
  });

  // the app reads the refusal's JSON {code}
  app.post('/api/users.edit', { config: { jsonErrors: true } }, (req) => {
    const { account } = requireCaller(state, req);
    const actions = objectBody(req).actions;
    if (!Array.isArray(actions) || actions.length === 0) throw new ApiError(400, 'Nothing to change.');
    // every action or none: a refused one undoes those before it
    return state.write(() => {
      let current = account;
      for (const action of actions as unknown[]) {
        const { action_type: type, payload } = (action ?? {}) as Record<string, unknown>;
        if (type !== 'SET_USER_NAME') throw new ApiError(400, 'This change is not supported.');
        current = setUsername(state, current, payload);
      }
      return { user_name: current.username };
    });
  });
}

function setUsername(state: BackendState, account: Account, name: unknown): Account {
  if (name === account.username) return account;
  if (
    typeof name !== 'string' ||
    [...name].length < USERNAME_MIN ||
    name.length > USERNAME_MAX ||
    !USERNAME_FORM.test(name)
  ) {
    throw new ApiError(400, 'Illegal username.', { code: USERNAME_REFUSAL.INVALID });
  }
  const holder = state.findAccountByUsername(name);
  if (holder && holder.id !== account.id) {
    throw new ApiError(409, 'Username not available.', { code: USERNAME_REFUSAL.TAKEN });
  }
  const now = state.now();
  const recent = account.usernameChanges.filter((at) => now - at < MONTH_MS);
  if (recent.length >= USERNAME_CHANGES_PER_MONTH) {
    throw new ApiError(429, 'Username change limit reached.', { code: USERNAME_REFUSAL.LIMIT });
  }
  const usernameChanges = [...recent, now];
  state.setUsername(account.id, name, usernameChanges);
  return { ...account, username: name, usernameChanges };
}

/**
 * The account behind a social id: linked before, or created now. An e-mail
 * that already has an account is refused rather than linked, since this
 * stand-in cannot tell whether the provider really vouches for it.
 */
function connectSocial(
  state: BackendState,
  key: 'facebookUserId' | 'appleUserId',
  socialId: string,
  email: string | undefined,
): Account | undefined {
  const linked = state.findAccountBySocialId(key, socialId);
  if (linked) return linked;
  if (!email) return undefined;
  if (state.findAccountByEmail(email)) {
    throw new ApiError(409, 'An account with this email address already exists. Please sign in with your password.');
  }
  return state.createAccount({ email, verified: true, [key]: socialId });
}
