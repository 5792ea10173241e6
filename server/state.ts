import { randomBytes } from 'node:crypto';
import { ACCOUNT_SEEDS } from './fixtures/accounts';
import { glbAsset } from './fixtures/assets';
import { productThumbnailSvg } from './fixtures/images';
import { buildProducts } from './fixtures/products';
import type { ProductRecord } from './fixtures/products';
import { SCENE_CATEGORIES } from './fixtures/sceneCategories';
import type { SceneCategory } from './fixtures/sceneCategories';
import { buildSceneSeeds } from './fixtures/scenes';
import { Handshakes } from './handshake';
import { PageTokens } from './paging';

/** How long a sign-in lasts. */
export const SESSION_DAYS = 30;
/** Distinct devices one account may be signed in on at once. */
export const DEVICE_LIMIT = 5;
/** How long a product download link stays valid. */
const DOWNLOAD_LINK_TTL_MS = 15 * 60_000;
const MAX_DOWNLOAD_LINKS = 10_000;

export interface Account {
  id: string;
  email: string;
  username: string;
  displayName: string;
  passwordHash: string | null;
  verified: boolean;
  facebookUserId: string | null;
  appleUserId: string | null;
  /** Times (ms) of the user-name changes, for the monthly limit. */
  usernameChanges: number[];
  gamesparkPlayerId: string;
}

export interface Session {
  accountId: string;
  /** The device the sign-in came from; null for social sign-ins, which send none. */
  deviceId: string | null;
  expiresAt: number;
}

export interface Scene {
  id: string;
  name: string;
  created: number;
  updatedAt: number;
  ownerId: string;
  shared: boolean;
  categoryId: string | null;
  /** Upvotes counted before this run (other users); the run's own voters come on top. */
  baseUpVotes: number;
  upvoters: Set<string>;
  downloads: number;
  data: Buffer;
  thumbnail: Buffer;
}

export interface Report {
  sceneId: string;
  accountId: string;
  at: number;
}

export interface OutboxMail {
  kind: 'verify' | 'reset';
  to: string;
  at: number;
}

export interface StateOptions {
  /** The clock, in ms; tests pass their own. */
  now?: () => number;
}

/** A random token of URL-safe characters. */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** An 11-character id in the form the service gives its scenes. */
export function newSceneId(): string {
  return randomBytes(8).toString('base64url').slice(0, 11);
}

/** Everything the stand-in backend knows, in memory, seeded afresh for each server. */
export class BackendState {
  readonly now: () => number;
  readonly accounts = new Map<string, Account>();
  readonly sessions = new Map<string, Session>();
  readonly handshakes: Handshakes;
  readonly scenes = new Map<string, Scene>();
  readonly sceneCategories: readonly SceneCategory[] = SCENE_CATEGORIES;
  readonly reports: Report[] = [];
  readonly outbox: OutboxMail[] = [];
  readonly products: readonly ProductRecord[];
  private readonly seededDownloads = new Map(buildProducts().map((p) => [p.short_code, p.num_downloads]));
  readonly productsByCode: ReadonlyMap<string, ProductRecord>;
  readonly productAssets = new Map<string, Buffer>();
  readonly productImages = new Map<string, string>();
  readonly downloadLinks = new Map<string, { shortCode: string; expiresAt: number }>();
  readonly pageTokens = new PageTokens(randomBytes(32));
  /** Raised whenever a scene changes, so that cached orderings are rebuilt. */
  sceneVersion = 0;

  constructor(options: StateOptions = {}) {
    this.now = options.now ?? Date.now;
    this.handshakes = new Handshakes(this.now);
    this.products = buildProducts();
    this.productsByCode = new Map(this.products.map((p) => [p.short_code, p]));
    for (const product of this.products) {
      if (!product.is_bundle)
        this.productAssets.set(product.short_code, glbAsset(product.short_code, product.display_name));
      this.productImages.set(product.short_code, productThumbnailSvg(product.short_code, product.display_name));
    }
    this.seed();
  }

  /** Back to the seeded accounts and scenes, with no sign-ins, votes, reports or mail. */
  seed(): void {
    for (const store of [this.accounts, this.sessions, this.scenes, this.downloadLinks]) store.clear();
    this.reports.length = 0;
    this.outbox.length = 0;
    this.handshakes.clear();
    for (const product of this.products) product.num_downloads = this.seededDownloads.get(product.short_code) ?? 0;
    for (const seed of ACCOUNT_SEEDS) {
      this.accounts.set(seed.id, {
        id: seed.id,
        email: seed.email,
        username: seed.username,
        displayName: seed.displayName,
        passwordHash: seed.passwordHash,
        verified: seed.verified,
        facebookUserId: null,
        appleUserId: null,
        usernameChanges: [],
        gamesparkPlayerId: `gs_${seed.id}`,
      });
      for (let i = 0; i < (seed.signedInDevices ?? 0); i++) this.startSession(seed.id, `seeded-device-${i + 1}`);
    }
    for (const seed of buildSceneSeeds(this.now())) {
      this.scenes.set(seed.id, {
        id: seed.id,
        name: seed.name,
        created: seed.created,
        updatedAt: seed.created,
        ownerId: seed.ownerId,
        shared: seed.shared,
        categoryId: seed.categoryId,
        baseUpVotes: seed.upVotes,
        upvoters: new Set(),
        downloads: seed.downloads,
        data: Buffer.from(seed.data),
        thumbnail: Buffer.from(seed.thumbnailSvg),
      });
    }
    this.sceneChanged();
  }

  // --- accounts and sessions

  findAccountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    for (const account of this.accounts.values()) if (account.email.toLowerCase() === wanted) return account;
    return undefined;
  }

  findAccountByUsername(username: string): Account | undefined {
    const wanted = username.toLowerCase();
    for (const account of this.accounts.values()) if (account.username.toLowerCase() === wanted) return account;
    return undefined;
  }

  createAccount(fields: Partial<Account> & Pick<Account, 'email'>): Account {
    let id = randomBytes(6).toString('hex');
    while (this.accounts.has(id)) id = randomBytes(6).toString('hex');
    const account: Account = {
      id,
      username: this.generateUsername(),
      displayName: '',
      passwordHash: null,
      verified: false,
      facebookUserId: null,
      appleUserId: null,
      usernameChanges: [],
      gamesparkPlayerId: `gs_${randomToken(9)}`,
      ...fields,
    };
    this.accounts.set(id, account);
    return account;
  }

  /** New accounts get a generated name of 30 characters until the user picks one. */
  generateUsername(): string {
    const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
    for (;;) {
      const bytes = randomBytes(25);
      const name = `user_${Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('')}`;
      if (!this.findAccountByUsername(name)) return name;
    }
  }

  startSession(accountId: string, deviceId: string | null): { token: string; session: Session } {
    const token = randomToken();
    const session = { accountId, deviceId, expiresAt: this.now() + SESSION_DAYS * 86_400_000 };
    this.sessions.set(token, session);
    return { token, session };
  }

  /** The live session of a bearer token; expired ones are dropped on the way. */
  sessionFor(token: string): Session | undefined {
    const session = this.sessions.get(token);
    if (session && session.expiresAt <= this.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return session;
  }

  /** The devices the account is signed in on now. */
  signedInDevices(accountId: string): Set<string> {
    const devices = new Set<string>();
    const now = this.now();
    for (const session of this.sessions.values()) {
      if (session.accountId === accountId && session.deviceId !== null && session.expiresAt > now) {
        devices.add(session.deviceId);
      }
    }
    return devices;
  }

  // --- scenes

  upVotesOf(scene: Scene): number {
    return scene.baseUpVotes + scene.upvoters.size;
  }

  sceneChanged(): void {
    this.sceneVersion++;
  }

  // --- products

  issueDownloadLink(shortCode: string): string {
    const now = this.now();
    for (const [key, link] of this.downloadLinks) if (link.expiresAt <= now) this.downloadLinks.delete(key);
    while (this.downloadLinks.size >= MAX_DOWNLOAD_LINKS) {
      const oldest = this.downloadLinks.keys().next().value;
      if (oldest === undefined) break;
      this.downloadLinks.delete(oldest);
    }
    const token = randomToken(18);
    this.downloadLinks.set(token, { shortCode, expiresAt: now + DOWNLOAD_LINK_TTL_MS });
    return token;
  }

  downloadLinkFor(token: string): string | undefined {
    const link = this.downloadLinks.get(token);
    if (!link || link.expiresAt <= this.now()) return undefined;
    return link.shortCode;
  }
}
