import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, header, objectBody, requireCaller, stringField } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import { DEVICE_LIMIT } from '../state';
import type { Account, BackendState, Session } from '../state';

/** The account endpoints: sign-in, the sign-up handshake, social connects, profile and recovery. */

const EMAIL_FORM = /^[^\s@'<>()[\]\\.,;:]+(\.[^\s@'<>()[\]\\.,;:]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;
const MIN_PASSWORD_LENGTH = 8;
const USERNAME_FORM = /^[\p{L}\p{N}_.-](?:[\p{L}\p{N}_. -]*[\p{L}\p{N}_.-])?$/u;
const USERNAME_MIN = 3;
/** Names are shorter than the 30 characters of a generated one. */
const USERNAME_MAX = 29;
const USERNAME_CHANGES_PER_MONTH = 2;
const MONTH_MS = 30 * 86_400_000;

/** Refusal codes of a user-name change, which the app maps to its messages. */
export const USERNAME_REFUSAL = { INVALID: 1, TAKEN: 2, LIMIT: 3 } as const;

function validEmail(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 254 && EMAIL_FORM.test(value);
}

function requireDeviceId(req: FastifyRequest): string {
  const deviceId = header(req, 'device-id');
  if (!deviceId) throw new ApiError(400, 'The device-id header is required');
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
    const password = stringField(body, 'password') ?? '';
    const email = stringField(body, 'email', false);
    const userName = email === undefined ? stringField(body, 'user_name') : undefined;
    const account = email !== undefined ? state.findAccountByEmail(email) : state.findAccountByUsername(userName ?? '');
    // the same refusal for an unknown account and a wrong password
    if (!(await verifyPassword(password, account?.passwordHash ?? null)) || !account) {
      throw new ApiError(401, 'Invalid username or password');
    }
    const devices = state.signedInDevices(account.id);
    if (!devices.has(deviceId) && devices.size >= DEVICE_LIMIT) throw new ApiError(401, 'DEVICE_LIMIT_EXCEEDED');
    const { token, session } = state.startSession(account.id, deviceId);
    return loginResponse(account, token, session);
  });

  app.get('/api/account/v2', (req) => {
    const { account } = requireCaller(state, req);
    return { email: account.email, username: account.username, displayName: account.displayName, id: account.id };
  });

  app.post('/api/logout', (req) => {
    const caller = requireCaller(state, req);
    requireDeviceId(req);
    state.sessions.delete(caller.token);
    return { success: true };
  });

  // Sign-up, step 1: a challenge for the device signature, in a response header.
  app.get('/api/account/protected', (req, reply) => {
    const signature = header(req, 'x-device-sig');
    if (signature === undefined) throw new ApiError(400, 'The X-Device-Sig header is required');
    reply.header('x-device-hash', state.handshakes.issue(signature));
    return {};
  });

  // Sign-up, step 2: the answer to the challenge with the new account's details.
  app.post('/api/account/protected', { config: { textErrors: true } }, async (req) => {
    const signature = header(req, 'x-device-sig');
    const answer = header(req, 'x-device-hash');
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
    if (state.findAccountByEmail(email)) throw new ApiError(409, 'An account with this email address already exists.');
    state.createAccount({ email, passwordHash: await hashPassword(password) });
    state.outbox.push({ kind: 'verify', to: email, at: state.now() });
    return { success: true };
  });

  // No real check of the Facebook token here: any non-empty one is taken at its word.
  app.post('/api/account/facebookConnect/v2', (req) => {
    const body = objectBody(req);
    const accessToken = stringField(body, 'accessToken');
    const userId = stringField(body, 'userId');
    const email = stringField(body, 'email', false);
    if (!accessToken || !userId) throw new ApiError(400, 'accessToken and userId are required');
    if (email !== undefined && !validEmail(email)) throw new ApiError(400, 'The email address is not valid');
    const account = connectSocial(state, 'facebookUserId', userId, email);
    if (!account) throw new ApiError(400, 'Facebook did not share an email address');
    const { token, session } = state.startSession(account.id, null);
    return loginResponse(account, token, session);
  });

  // No real check of the Apple authorization code either.
  app.post('/api/account/appleConnect', { config: { textErrors: true } }, (req) => {
    const body = objectBody(req);
    const userId = stringField(body, 'userId');
    const code = stringField(body, 'authorizationCode');
    const email = stringField(body, 'email', false);
    if (!userId || !code) throw new ApiError(400, 'Sign in with Apple did not complete. Please try again.');
    if (email !== undefined && !validEmail(email)) throw new ApiError(400, 'The email address is not valid.');
    const account = connectSocial(state, 'appleUserId', userId, email);
    if (!account) {
      throw new ApiError(400, 'Sign in with Apple did not share an email address. Please try again and share it.');
    }
    const { token, session } = state.startSession(account.id, null);
    return { ...loginResponse(account, token, session), gamesparkPlayerId: account.gamesparkPlayerId };
  });

  // Recovery mails: the same answer whether or not the address has an account.
  app.post('/api/account/reVerify', (req) => {
    const email = objectBody(req).email;
    if (!validEmail(email)) throw new ApiError(400, 'The email address is not valid');
    const account = state.findAccountByEmail(email);
    if (account && !account.verified) state.outbox.push({ kind: 'verify', to: account.email, at: state.now() });
    return {};
  });

  app.post('/api/account/resetPassword', (req) => {
    const email = objectBody(req).email;
    if (!validEmail(email)) throw new ApiError(400, 'The email address is not valid');
    const account = state.findAccountByEmail(email);
    if (account?.passwordHash) state.outbox.push({ kind: 'reset', to: account.email, at: state.now() });
    return {};
  });

  app.post('/api/users.edit', (req) => {
    const { account } = requireCaller(state, req);
    const actions = objectBody(req).actions;
    if (!Array.isArray(actions) || actions.length === 0) throw new ApiError(400, '"actions" must be a non-empty list');
    for (const action of actions as unknown[]) {
      const { action_type: type, payload } = (action ?? {}) as Record<string, unknown>;
      if (type !== 'SET_USER_NAME') throw new ApiError(400, `Unknown action type ${JSON.stringify(type)}`);
      setUsername(state, account, payload);
    }
    return { user_name: account.username };
  });
}

function setUsername(state: BackendState, account: Account, name: unknown): void {
  if (name === account.username) return;
  if (
    typeof name !== 'string' ||
    [...name].length < USERNAME_MIN ||
    name.length > USERNAME_MAX ||
    !USERNAME_FORM.test(name)
  ) {
    throw new ApiError(400, 'Illegal username', { code: USERNAME_REFUSAL.INVALID });
  }
  const holder = state.findAccountByUsername(name);
  if (holder && holder.id !== account.id) {
    throw new ApiError(409, 'Username not available', { code: USERNAME_REFUSAL.TAKEN });
  }
  const now = state.now();
  const recent = account.usernameChanges.filter((at) => now - at < MONTH_MS);
  if (recent.length >= USERNAME_CHANGES_PER_MONTH) {
    throw new ApiError(429, 'Username change limit reached', { code: USERNAME_REFUSAL.LIMIT });
  }
  account.username = name;
  account.usernameChanges = [...recent, now];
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
  for (const account of state.accounts.values()) if (account[key] === socialId) return account;
  if (!email) return undefined;
  if (state.findAccountByEmail(email)) {
    throw new ApiError(409, 'An account with this email address already exists. Please sign in with your password.');
  }
  return state.createAccount({ email, verified: true, [key]: socialId });
}
