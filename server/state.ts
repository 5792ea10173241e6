import { createHash, randomBytes } from 'node:crypto';
import { DataFolder } from './dataFolder';
import { ACCOUNT_SEEDS } from './fixtures/accounts';
import { glbAsset } from './fixtures/assets';
import { productPicture, seededSceneFiles } from './fixtures/pictures';
import { buildPrepackagedFigures, buildProducts } from './fixtures/products';
import type { ProductRecord } from './fixtures/products';
import { SCENE_CATEGORIES } from './fixtures/sceneCategories';
import type { SceneCategory } from './fixtures/sceneCategories';
import { buildSceneSeeds } from './fixtures/scenes';
import { Handshakes } from './handshake';
import { PageTokens } from './paging';

/** How long a sign-in lasts. */
export const SESSION_DAYS = 30;
/**
 * Distinct devices one account may be signed in on at once. The end-to-end run raises it
 * (PLINTARO_DEVICE_LIMIT): its parallel tests sign the demo account in from many fresh browsers.
 */
export const DEVICE_LIMIT = deviceLimitSetting(process.env.PLINTARO_DEVICE_LIMIT);

function deviceLimitSetting(text: string | undefined): number {
  const value = Number(text);
  return text && Number.isInteger(value) && value > 0 ? value : 5;
}
/** How long a product download link stays valid. */
const DOWNLOAD_LINK_TTL_MS = 15 * 60_000;
const MAX_DOWNLOAD_LINKS = 10_000;
/** The mail log is for tests and the demo; only the latest are kept. */
const MAX_OUTBOX = 1_000;
/** The layout of the stored state; a folder of another layout is refused rather than misread. */
const STATE_FORMAT = 1;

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
  /** A seeded scene's files come from the fixtures; a published one's are stored in the data folder. */
  seeded: boolean;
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
  /** The folder the state is kept in across restarts; without one it lives in memory only. */
  dataDir?: string;
}

type StoredScene = Omit<Scene, 'upvoters' | 'data' | 'thumbnail'> & { upvoters: string[] };

interface StoredState {
  format: number;
  pageSecret: string;
  accounts: Account[];
  /** Sessions by the SHA-256 of their token: the token itself is never written down. */
  sessions: [string, Session][];
  scenes: StoredScene[];
  reports: Report[];
  outbox: OutboxMail[];
  productDownloads: Record<string, number>;
}

/** Sessions are looked up by a digest of the token, so neither memory dumps nor the data folder hold tokens. */
function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** A random token of URL-safe characters. */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** An 11-character id in the form the service gives its scenes. */
export function newSceneId(): string {
  return randomBytes(8).toString('base64url').slice(0, 11);
}

/**
 * Everything the stand-in backend knows. It lives in memory and, given a data
 * folder, is written there after every change (see `flush`), so a restart
 * finds it again; an empty folder is seeded first.
 */
export class BackendState {
  readonly now: () => number;
  readonly accounts = new Map<string, Account>();
  /** By token digest; use `sessionFor`, `startSession` and `endSession`. */
  readonly sessions = new Map<string, Session>();
  readonly handshakes: Handshakes;
  readonly scenes = new Map<string, Scene>();
  readonly sceneCategories: readonly SceneCategory[] = SCENE_CATEGORIES;
  readonly reports: Report[] = [];
  readonly outbox: OutboxMail[] = [];
  readonly products: readonly ProductRecord[];
  private readonly seededDownloads = new Map(buildProducts().map((p) => [p.short_code, p.num_downloads]));
  readonly productsByCode: ReadonlyMap<string, ProductRecord>;
  /** The built-in figures' details, answered by short code beside the catalogue. */
  readonly prepackagedFiguresByCode: ReadonlyMap<string, ProductRecord> = new Map(
    buildPrepackagedFigures().map((p) => [p.short_code, p]),
  );
  readonly productAssets = new Map<string, Buffer>();
  readonly productImages = new Map<string, Buffer>();
  readonly downloadLinks = new Map<string, { shortCode: string; expiresAt: number }>();
  private pageSecret = randomBytes(32);
  pageTokens = new PageTokens(this.pageSecret);
  /** Raised whenever a scene changes, so that cached orderings are rebuilt. */
  sceneVersion = 0;

  private readonly folder: DataFolder | undefined;
  /** Raised by every change; `savedRevision` is the one on disk. */
  private revision = 0;
  private savedRevision = 0;
  private writing: Promise<void> | null = null;
  /** Scenes deleted since the last write, whose files go once the state no longer lists them. */
  private removedScenes: string[] = [];

  constructor(options: StateOptions = {}) {
    this.now = options.now ?? Date.now;
    this.handshakes = new Handshakes(this.now);
    this.products = buildProducts();
    this.productsByCode = new Map(this.products.map((p) => [p.short_code, p]));
    for (const product of this.products) {
      if (!product.is_bundle)
        this.productAssets.set(product.short_code, glbAsset(product.short_code, product.display_name));
      this.productImages.set(product.short_code, productPicture(product.short_code));
    }
    this.folder = options.dataDir === undefined ? undefined : new DataFolder(options.dataDir);
    const stored = this.folder?.readState();
    if (stored === undefined) {
      this.seed();
      this.folder?.writeStateSync(JSON.stringify(this.snapshot()));
      this.savedRevision = this.revision;
    } else {
      this.restore(stored);
    }
  }

  /** Back to the seeded accounts and scenes, with no sign-ins, votes, reports or mail. */
  seed(): void {
    for (const id of this.scenes.keys()) if (!this.scenes.get(id)!.seeded) this.removedScenes.push(id);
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
      const seededDevices = seed.signedInDevices === 'limit' ? DEVICE_LIMIT : (seed.signedInDevices ?? 0);
      for (let i = 0; i < seededDevices; i++) this.startSession(seed.id, `seeded-device-${i + 1}`);
    }
    const files = seededSceneFiles();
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
        data: files.get(seed.id)!.data,
        thumbnail: files.get(seed.id)!.thumbnail,
        seeded: true,
      });
    }
    this.sceneChanged();
  }

  // --- keeping the state

  /** Whether changes wait to be written. */
  get unsaved(): boolean {
    return this.folder !== undefined && this.savedRevision < this.revision;
  }

  /** Marks the state as changed; the reply to the request that changed it waits for `flush`. */
  changed(): void {
    this.revision++;
  }

  /**
   * Writes the state to the data folder unless the last write already holds
   * every change. Changes made while a write runs are taken by the next one,
   * so concurrent requests share writes instead of queueing one each.
   */
  async flush(): Promise<void> {
    if (!this.folder) return;
    const wanted = this.revision;
    while (this.savedRevision < wanted) {
      if (this.writing) {
        // another request's write: it may already hold this change, else the loop writes again
        await this.writing.catch(() => undefined);
        continue;
      }
      const write = this.writeNow();
      this.writing = write;
      try {
        await write;
      } finally {
        this.writing = null;
      }
    }
  }

  private async writeNow(): Promise<void> {
    const revision = this.revision;
    const removed = this.removedScenes;
    this.removedScenes = [];
    const text = JSON.stringify(this.snapshot());
    try {
      await this.folder!.writeState(text);
    } catch (error) {
      this.removedScenes.push(...removed);
      throw error;
    }
    this.savedRevision = Math.max(this.savedRevision, revision);
    await Promise.all(removed.filter((id) => !this.scenes.has(id)).map((id) => this.folder!.removeBlobs(id)));
  }

  private snapshot(): StoredState {
    const now = this.now();
    return {
      format: STATE_FORMAT,
      pageSecret: this.pageSecret.toString('base64'),
      accounts: [...this.accounts.values()],
      sessions: [...this.sessions].filter(([, session]) => session.expiresAt > now),
      scenes: [...this.scenes.values()].map(({ data: _data, thumbnail: _thumbnail, upvoters, ...scene }) => ({
        ...scene,
        upvoters: [...upvoters],
      })),
      reports: this.reports,
      outbox: this.outbox,
      productDownloads: Object.fromEntries(this.products.map((p) => [p.short_code, p.num_downloads])),
    };
  }

  private restore(text: string): void {
    const where = this.folder!.dir;
    let stored: StoredState;
    try {
      stored = JSON.parse(text) as StoredState;
    } catch {
      throw new Error(`The state in ${where} cannot be read; move the folder away to start from the seed.`);
    }
    if (stored?.format !== STATE_FORMAT) {
      throw new Error(`The state in ${where} has another layout; move the folder away to start from the seed.`);
    }
    this.pageSecret = Buffer.from(stored.pageSecret, 'base64');
    this.pageTokens = new PageTokens(this.pageSecret);
    for (const account of stored.accounts) this.accounts.set(account.id, account);
    for (const [digest, session] of stored.sessions) this.sessions.set(digest, session);
    const seeded = seededSceneFiles();
    for (const { upvoters, ...scene } of stored.scenes) {
      const files = scene.seeded
        ? seeded.get(scene.id)
        : { data: this.folder!.readBlob(scene.id, 'data'), thumbnail: this.folder!.readBlob(scene.id, 'thumb') };
      // a scene whose files are gone cannot be opened: better left out than listed broken
      if (!files?.data || !files.thumbnail) continue;
      this.scenes.set(scene.id, {
        ...scene,
        upvoters: new Set(upvoters),
        data: files.data,
        thumbnail: files.thumbnail,
      });
    }
    this.reports.push(...stored.reports);
    this.outbox.push(...stored.outbox);
    for (const product of this.products) {
      const downloads = stored.productDownloads[product.short_code];
      if (typeof downloads === 'number') product.num_downloads = downloads;
    }
    this.folder!.removeBlobsExcept(new Set([...this.scenes.values()].filter((s) => !s.seeded).map((s) => s.id)));
    this.sceneChanged();
    this.savedRevision = this.revision;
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
    this.changed();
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
    this.sessions.set(tokenDigest(token), session);
    this.changed();
    return { token, session };
  }

  /** The live session of a bearer token; expired ones are dropped on the way. */
  sessionFor(token: string): Session | undefined {
    const digest = tokenDigest(token);
    const session = this.sessions.get(digest);
    if (session && session.expiresAt <= this.now()) {
      this.sessions.delete(digest);
      return undefined;
    }
    return session;
  }

  endSession(token: string): void {
    if (this.sessions.delete(tokenDigest(token))) this.changed();
  }

  sendMail(mail: OutboxMail): void {
    this.outbox.push(mail);
    if (this.outbox.length > MAX_OUTBOX) this.outbox.splice(0, this.outbox.length - MAX_OUTBOX);
    this.changed();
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
    this.changed();
  }

  /** Adds a published scene, its files stored before the state lists it. */
  async addScene(scene: Scene): Promise<void> {
    if (this.folder) {
      await Promise.all([
        this.folder.writeBlob(scene.id, 'data', scene.data),
        this.folder.writeBlob(scene.id, 'thumb', scene.thumbnail),
      ]);
    }
    this.scenes.set(scene.id, scene);
    this.sceneChanged();
  }

  removeScene(id: string): void {
    const scene = this.scenes.get(id);
    if (!scene) return;
    this.scenes.delete(id);
    if (!scene.seeded) this.removedScenes.push(id);
    this.sceneChanged();
  }

  addReport(report: Report): void {
    this.reports.push(report);
    this.changed();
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
    // the product's download count went up with the link
    this.changed();
    return token;
  }

  downloadLinkFor(token: string): string | undefined {
    const link = this.downloadLinks.get(token);
    if (!link || link.expiresAt <= this.now()) return undefined;
    return link.shortCode;
  }
}
