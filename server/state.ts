import type Database from 'better-sqlite3';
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
import { ApiError } from './http';
import { PageTokens } from './paging';
import {
  DataFolderError,
  describeCause,
  isStorageError,
  openDatabase,
  SCHEMA,
  SCHEMA_VERSION,
  simulatedFault,
  TABLES,
} from './storage';
import type { StorageFault } from './storage';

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
/** The layout of the JSON state that older versions kept, imported once. */
const STATE_FORMAT = 1;
/** What a refused write answers: the change was not made, and will not be made later. */
export const STORAGE_REFUSAL =
  'The server cannot save changes right now, so nothing was changed. Please try again later.';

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

/** A scene's record; `upVotes` counts the seeded votes and this data's own. */
export interface SceneInfo {
  id: string;
  name: string;
  created: number;
  updatedAt: number;
  ownerId: string;
  shared: boolean;
  categoryId: string | null;
  /** Upvotes counted before this data (other users); the votes of its own accounts come on top. */
  baseUpVotes: number;
  upVotes: number;
  downloads: number;
  /** A seeded scene's files come from the fixtures; a published one's are stored in the data folder. */
  seeded: boolean;
}

/** A scene as listed: with the viewer's own vote. */
export interface ListedScene extends SceneInfo {
  upVoted: boolean;
}

/** A scene with its voters and files, as the `scenes` snapshot gives it to tests. */
export interface Scene extends SceneInfo {
  upvoters: Set<string>;
  data: Buffer;
  thumbnail: Buffer;
}

/** A scene to store: its record and its two files. */
export type NewScene = Omit<SceneInfo, 'upVotes'> & { data: Buffer; thumbnail: Buffer };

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

export type FeedOrder = 'LATEST' | 'TOP_VOTED' | 'TOP_DOWNLOADED';
/** A scene's place in a feed order: the order's value, its creation time, its id. */
export type SortKey = [primary: number, created: number, id: string];

/** The JSON state of older versions, imported once. */
interface StoredState {
  format: number;
  pageSecret: string;
  accounts: Account[];
  sessions: [string, Session][];
  scenes: (Omit<SceneInfo, 'upVotes'> & { upvoters: string[] })[];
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

interface AccountRow {
  id: string;
  email: string;
  username: string;
  display_name: string;
  password_hash: string | null;
  verified: number;
  facebook_user_id: string | null;
  apple_user_id: string | null;
  username_changes: string;
  gamespark_player_id: string;
}

function accountOf(row: AccountRow): Account {
  return {
    id: row.id,
    email: row.email,
    username: row.username,
    displayName: row.display_name,
    passwordHash: row.password_hash,
    verified: row.verified === 1,
    facebookUserId: row.facebook_user_id,
    appleUserId: row.apple_user_id,
    usernameChanges: JSON.parse(row.username_changes) as number[],
    gamesparkPlayerId: row.gamespark_player_id,
  };
}

function accountParams(account: Account) {
  return {
    id: account.id,
    email: account.email,
    email_key: account.email.trim().toLowerCase(),
    username: account.username,
    username_key: account.username.toLowerCase(),
    display_name: account.displayName,
    password_hash: account.passwordHash,
    verified: account.verified ? 1 : 0,
    facebook_user_id: account.facebookUserId,
    apple_user_id: account.appleUserId,
    username_changes: JSON.stringify(account.usernameChanges),
    gamespark_player_id: account.gamesparkPlayerId,
  };
}

interface SceneRow {
  id: string;
  name: string;
  created: number;
  updated_at: number;
  owner_id: string;
  shared: number;
  category_id: string | null;
  base_up_votes: number;
  up_votes: number;
  downloads: number;
  seeded: number;
  up_voted?: number;
}

const SCENE_COLUMNS = `id, name, created, updated_at, owner_id, shared, category_id, base_up_votes, up_votes, downloads, seeded`;
/** The viewer's own vote, as a column; an empty viewer has none. */
const UP_VOTED = `EXISTS (SELECT 1 FROM votes v WHERE v.scene_id = scenes.id AND v.account_id = @viewer) AS up_voted`;

function sceneOf(row: SceneRow): ListedScene {
  return {
    id: row.id,
    name: row.name,
    created: row.created,
    updatedAt: row.updated_at,
    ownerId: row.owner_id,
    shared: row.shared === 1,
    categoryId: row.category_id,
    baseUpVotes: row.base_up_votes,
    upVotes: row.up_votes,
    downloads: row.downloads,
    seeded: row.seeded === 1,
    upVoted: row.up_voted === 1,
  };
}

/** The ascending key columns of each feed order, and the key values a page token holds for them. */
const FEED_KEYS: Record<FeedOrder, { columns: string; primary: string; params: (k: SortKey) => unknown[] }> = {
  LATEST: { columns: 'latest_key, id', primary: 'latest_key', params: (k) => [-k[1], k[2]] },
  TOP_VOTED: { columns: 'voted_key, latest_key, id', primary: 'voted_key', params: (k) => [-k[0], -k[1], k[2]] },
  TOP_DOWNLOADED: {
    columns: 'downloaded_key, latest_key, id',
    primary: 'downloaded_key',
    params: (k) => [-k[0], -k[1], k[2]],
  },
};

export function sortKeyOf(scene: SceneInfo, order: FeedOrder): SortKey {
  const primary = order === 'TOP_VOTED' ? scene.upVotes : order === 'TOP_DOWNLOADED' ? scene.downloads : scene.created;
  return [primary, scene.created, scene.id];
}

/** Whether `a` comes before (< 0), at (0) or after (> 0) `b` in the order, exactly as the order's index sorts them. */
export function compareSortKeys(order: FeedOrder, a: SortKey, b: SortKey): number {
  // the index keys are the negated values: a larger count or a later time comes first
  if (order !== 'LATEST' && a[0] !== b[0]) return b[0] - a[0];
  if (a[1] !== b[1]) return b[1] - a[1];
  return compareBinary(a[2], b[2]);
}

/** Strings as SQLite's binary collation orders them: by their UTF-8 bytes. */
function compareBinary(a: string, b: string): number {
  if (a === b) return 0;
  // UTF-16 units order as UTF-8 bytes do, except surrogates against U+E000 and above
  if (!/[\uD800-\uFFFF]/.test(a) && !/[\uD800-\uFFFF]/.test(b)) return a < b ? -1 : 1;
  return Buffer.compare(Buffer.from(a), Buffer.from(b));
}

/** A committed change of one scene (its record now; undefined once it is gone), or of every scene at once. */
export type SceneChange = { id: string; scene: SceneInfo | undefined } | 'everything';

/**
 * Everything the stand-in backend knows, in one SQLite database (in the data
 * folder, or in memory without one) plus a file per published scene file and
 * thumbnail. Every change runs in `write`, one transaction per request,
 * committed and on disk before the request is answered; a failure of the
 * disk rolls it back and refuses the request with a 503.
 */
export class BackendState {
  readonly now: () => number;
  readonly handshakes: Handshakes;
  readonly sceneCategories: readonly SceneCategory[] = SCENE_CATEGORIES;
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
  pageTokens!: PageTokens;
  /** A failure of the storage switched on by the test control; null in normal running. */
  storageFault: StorageFault | null = null;

  private readonly db: Database.Database;
  private readonly folder: DataFolder | undefined;
  /** Published scenes' files when there is no data folder. */
  private readonly memoryBlobs = new Map<string, Buffer>();
  private depth = 0;
  private afterCommit: (() => void)[] = [];
  private readonly sceneListeners: ((change: SceneChange) => void)[] = [];
  private readonly statements = new Map<string, Database.Statement>();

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
    const dir = options.dataDir;
    try {
      this.folder = dir === undefined ? undefined : new DataFolder(dir);
      this.db = openDatabase(dir);
    } catch (error) {
      throw new DataFolderError(dir ?? 'in memory', error);
    }
    try {
      this.open();
    } catch (error) {
      this.db.close();
      if (error instanceof ApiError || !isStorageError(error)) throw error;
      throw new DataFolderError(dir!, error);
    }
  }

  /** Creates the schema and its contents on first start (from an older JSON state, or the seed), else checks it. */
  private open(): void {
    const version = this.db.pragma('user_version', { simple: true }) as number;
    if (version === 0) {
      const stored = this.folder?.readState();
      this.transaction(() => {
        this.db.exec(SCHEMA);
        if (stored === undefined) this.fillWithSeed();
        else this.importState(stored);
        this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
      });
      // the seed's own changes need no mirror: the mirrors below are read from the database
      this.afterCommit = [];
      if (stored !== undefined) this.folder!.setStateAside();
    } else if (version !== SCHEMA_VERSION) {
      throw new Error(
        `The database in ${this.folder?.dir} has another layout; move the folder away to start from the seed.`,
      );
    }
    this.pageTokens = new PageTokens(Buffer.from(this.metaValue('pageSecret')!, 'base64'));
    for (const { short_code, count } of this.db.prepare('SELECT short_code, count FROM product_downloads').all() as {
      short_code: string;
      count: number;
    }[]) {
      const product = this.productsByCode.get(short_code);
      if (product) product.num_downloads = count;
    }
    if (this.folder) {
      // files of scenes no row names: a stop between writing them and committing, or a failed commit
      const published = this.db.prepare('SELECT id FROM scenes WHERE seeded = 0').pluck().all() as string[];
      this.folder.removeBlobsExcept(new Set(published));
    }
  }

  // --- transactions

  /**
   * Runs `change` as one transaction, committed (and on disk) when this
   * returns; nested calls join the outer one. A failure of the storage rolls
   * everything back and is thrown as a 503 refusal: the change was not made
   * and never will be.
   */
  write<T>(change: () => T): T {
    if (this.depth > 0) return change();
    try {
      const result = this.transaction(() => {
        const value = change();
        if (this.storageFault) throw simulatedFault(this.storageFault.code);
        return value;
      });
      const callbacks = this.afterCommit;
      this.afterCommit = [];
      for (const callback of callbacks) callback();
      return result;
    } catch (error) {
      this.afterCommit = [];
      if (!(error instanceof ApiError) && isStorageError(error)) {
        console.error(`A change was refused: ${describeCause(error)} (${(error as Error).message}).`);
        throw new ApiError(503, STORAGE_REFUSAL);
      }
      throw error;
    }
  }

  private transaction<T>(change: () => T): T {
    this.depth++;
    try {
      return this.db.transaction(change).immediate();
    } finally {
      this.depth--;
    }
  }

  /** Runs once the current transaction has committed; memory mirrors of the data change only then. */
  private onCommit(callback: () => void): void {
    if (this.depth > 0) this.afterCommit.push(callback);
    else callback();
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private metaValue(key: string): string | undefined {
    return (this.statement('SELECT value FROM meta WHERE key = ?').pluck().get(key) as string | undefined) ?? undefined;
  }

  /** Back to the seeded accounts and scenes, with no sign-ins, votes, reports or mail. */
  seed(): void {
    const published = this.db.prepare('SELECT id FROM scenes WHERE seeded = 0').pluck().all() as string[];
    this.write(() => {
      for (const table of TABLES) this.db.exec(`DELETE FROM ${table}`);
      this.fillWithSeed();
      this.onCommit(() => {
        this.pageTokens = new PageTokens(Buffer.from(this.metaValue('pageSecret')!, 'base64'));
        this.downloadLinks.clear();
        this.handshakes.clear();
        for (const product of this.products) product.num_downloads = this.seededDownloads.get(product.short_code) ?? 0;
        for (const id of published) this.removeFiles(id);
      });
    });
  }

  private fillWithSeed(): void {
    this.statement('INSERT INTO meta (key, value) VALUES (?, ?)').run('pageSecret', randomBytes(32).toString('base64'));
    for (const seed of ACCOUNT_SEEDS) {
      this.insertAccount({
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
    for (const seed of buildSceneSeeds(this.now())) {
      this.insertScene({
        id: seed.id,
        name: seed.name,
        created: seed.created,
        updatedAt: seed.created,
        ownerId: seed.ownerId,
        shared: seed.shared,
        categoryId: seed.categoryId,
        baseUpVotes: seed.upVotes,
        downloads: seed.downloads,
        seeded: true,
      });
    }
    this.sceneChanged();
  }

  private importState(text: string): void {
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
    this.statement('INSERT INTO meta (key, value) VALUES (?, ?)').run('pageSecret', stored.pageSecret);
    for (const account of stored.accounts) this.insertAccount(account);
    const now = this.now();
    const insertSession = this.statement(
      'INSERT INTO sessions (digest, account_id, device_id, expires_at) VALUES (?, ?, ?, ?)',
    );
    for (const [digest, session] of stored.sessions) {
      if (session.expiresAt > now) insertSession.run(digest, session.accountId, session.deviceId, session.expiresAt);
    }
    const seeded = seededSceneFiles();
    const vote = this.statement('INSERT OR IGNORE INTO votes (scene_id, account_id) VALUES (?, ?)');
    for (const { upvoters, ...scene } of stored.scenes) {
      // a scene whose files are gone cannot be opened: better left out than listed broken
      const present = scene.seeded
        ? seeded.has(scene.id)
        : this.folder!.hasBlob(scene.id, 'data') && this.folder!.hasBlob(scene.id, 'thumb');
      if (!present) continue;
      this.insertScene(scene, upvoters.length);
      for (const accountId of upvoters) vote.run(scene.id, accountId);
    }
    for (const report of stored.reports) this.insertReport(report);
    for (const mail of stored.outbox) this.insertMail(mail);
    const count = this.statement('INSERT INTO product_downloads (short_code, count) VALUES (?, ?)');
    for (const [code, downloads] of Object.entries(stored.productDownloads)) {
      if (this.productsByCode.has(code) && typeof downloads === 'number') count.run(code, downloads);
    }
  }

  /** Every row of every table, in a fixed order: for tests that check a request changed nothing. */
  dump(): string {
    return JSON.stringify(
      TABLES.map((table) => this.db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all()),
      (_key, value: unknown) => (typeof value === 'bigint' ? String(value) : value),
    );
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  // --- accounts and sessions

  /** A snapshot of every account, for tests. */
  get accounts(): Map<string, Account> {
    const rows = this.db.prepare('SELECT * FROM accounts ORDER BY id').all() as AccountRow[];
    return new Map(rows.map((row) => [row.id, accountOf(row)]));
  }

  accountById(id: string): Account | undefined {
    const row = this.statement('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
    return row && accountOf(row);
  }

  findAccountByEmail(email: string): Account | undefined {
    const row = this.statement('SELECT * FROM accounts WHERE email_key = ? LIMIT 1').get(email.trim().toLowerCase()) as
      AccountRow | undefined;
    return row && accountOf(row);
  }

  findAccountByUsername(username: string): Account | undefined {
    const row = this.statement('SELECT * FROM accounts WHERE username_key = ? LIMIT 1').get(username.toLowerCase()) as
      AccountRow | undefined;
    return row && accountOf(row);
  }

  findAccountBySocialId(key: 'facebookUserId' | 'appleUserId', socialId: string): Account | undefined {
    const column = key === 'facebookUserId' ? 'facebook_user_id' : 'apple_user_id';
    const row = this.statement(`SELECT * FROM accounts WHERE ${column} = ? LIMIT 1`).get(socialId) as
      AccountRow | undefined;
    return row && accountOf(row);
  }

  private insertAccount(account: Account): void {
    this.statement(
      `INSERT INTO accounts (id, email, email_key, username, username_key, display_name, password_hash, verified,
         facebook_user_id, apple_user_id, username_changes, gamespark_player_id)
       VALUES (@id, @email, @email_key, @username, @username_key, @display_name, @password_hash, @verified,
         @facebook_user_id, @apple_user_id, @username_changes, @gamespark_player_id)`,
    ).run(accountParams(account));
  }

  createAccount(fields: Partial<Account> & Pick<Account, 'email'>): Account {
    return this.write(() => {
      let id = randomBytes(6).toString('hex');
      while (this.accountById(id)) id = randomBytes(6).toString('hex');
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
      this.insertAccount(account);
      return account;
    });
  }

  setUsername(accountId: string, username: string, usernameChanges: number[]): void {
    this.write(() => {
      this.statement('UPDATE accounts SET username = ?, username_key = ?, username_changes = ? WHERE id = ?').run(
        username,
        username.toLowerCase(),
        JSON.stringify(usernameChanges),
        accountId,
      );
    });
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
    return this.write(() => {
      const now = this.now();
      const token = randomToken();
      const session = { accountId, deviceId, expiresAt: now + SESSION_DAYS * 86_400_000 };
      this.statement('DELETE FROM sessions WHERE expires_at <= ?').run(now);
      this.statement('INSERT INTO sessions (digest, account_id, device_id, expires_at) VALUES (?, ?, ?, ?)').run(
        tokenDigest(token),
        accountId,
        deviceId,
        session.expiresAt,
      );
      return { token, session };
    });
  }

  /** The live session of a bearer token. */
  sessionFor(token: string): Session | undefined {
    const row = this.statement(
      'SELECT account_id, device_id, expires_at FROM sessions WHERE digest = ? AND expires_at > ?',
    ).get(tokenDigest(token), this.now()) as { account_id: string; device_id: string | null; expires_at: number };
    return row && { accountId: row.account_id, deviceId: row.device_id, expiresAt: row.expires_at };
  }

  endSession(token: string): void {
    this.write(() => {
      this.statement('DELETE FROM sessions WHERE digest = ?').run(tokenDigest(token));
    });
  }

  /** The devices the account is signed in on now. */
  signedInDevices(accountId: string): Set<string> {
    const devices = this.statement(
      'SELECT DISTINCT device_id FROM sessions WHERE account_id = ? AND expires_at > ? AND device_id IS NOT NULL',
    )
      .pluck()
      .all(accountId, this.now()) as string[];
    return new Set(devices);
  }

  // --- mail and reports

  /** A snapshot of the mail log, oldest first. */
  get outbox(): OutboxMail[] {
    return this.db.prepare('SELECT kind, to_address AS "to", at FROM outbox ORDER BY seq').all() as OutboxMail[];
  }

  private insertMail(mail: OutboxMail): void {
    this.statement('INSERT INTO outbox (kind, to_address, at) VALUES (?, ?, ?)').run(mail.kind, mail.to, mail.at);
  }

  sendMail(mail: OutboxMail): void {
    this.write(() => {
      this.insertMail(mail);
      this.statement('DELETE FROM outbox WHERE seq <= (SELECT max(seq) FROM outbox) - ?').run(MAX_OUTBOX);
    });
  }

  /** A snapshot of the reports, oldest first. */
  get reports(): Report[] {
    return this.db
      .prepare('SELECT scene_id AS sceneId, account_id AS accountId, at FROM reports ORDER BY seq')
      .all() as Report[];
  }

  private insertReport(report: Report): void {
    this.statement('INSERT OR IGNORE INTO reports (scene_id, account_id, at) VALUES (?, ?, ?)').run(
      report.sceneId,
      report.accountId,
      report.at,
    );
  }

  /** A report of the scene by the account; a second one by the same account is not counted again. */
  addReport(report: Report): void {
    this.write(() => this.insertReport(report));
  }

  // --- scenes

  /** A snapshot of every scene with its voters and files, for tests. */
  get scenes(): Map<string, Scene> {
    const voters = new Map<string, Set<string>>();
    for (const { scene_id, account_id } of this.db.prepare('SELECT scene_id, account_id FROM votes').all() as {
      scene_id: string;
      account_id: string;
    }[]) {
      if (!voters.has(scene_id)) voters.set(scene_id, new Set());
      voters.get(scene_id)!.add(account_id);
    }
    const rows = this.db.prepare(`SELECT ${SCENE_COLUMNS} FROM scenes ORDER BY seq`).all() as SceneRow[];
    const scenes = new Map<string, Scene>();
    for (const row of rows) {
      const { upVoted: _upVoted, ...info } = sceneOf(row);
      const files = () => this.sceneFilesNow(info);
      scenes.set(info.id, {
        ...info,
        upvoters: voters.get(info.id) ?? new Set(),
        get data() {
          return files().data;
        },
        get thumbnail() {
          return files().thumbnail;
        },
      });
    }
    return scenes;
  }

  upVotesOf(scene: { upVotes: number }): number {
    return scene.upVotes;
  }

  /** Called with every change of scenes once it has committed (a failed one is never told). */
  onSceneChange(listener: (change: SceneChange) => void): void {
    this.sceneListeners.push(listener);
  }

  /** Tells the listeners, once the transaction commits, that the scene (or, without an id, every scene) changed. */
  private sceneChanged(id?: string): void {
    this.onCommit(() => {
      if (this.sceneListeners.length === 0) return;
      const change: SceneChange = id === undefined ? 'everything' : { id, scene: this.sceneById(id) };
      for (const listener of this.sceneListeners) listener(change);
    });
  }

  sceneById(id: string, viewerId = ''): ListedScene | undefined {
    const row = this.statement(`SELECT ${SCENE_COLUMNS}, ${UP_VOTED} FROM scenes WHERE id = @id`).get({
      id,
      viewer: viewerId,
    }) as SceneRow | undefined;
    return row && sceneOf(row);
  }

  /**
   * One page of the shared scenes in feed order, optionally of one category,
   * starting after `after`; one more scene than asked for tells whether a
   * next page exists.
   */
  feedPage(
    categoryId: string | null,
    order: FeedOrder,
    after: SortKey | null,
    limit: number,
    viewerId = '',
  ): ListedScene[] {
    const rows = this.feedRows(`${SCENE_COLUMNS}, ${UP_VOTED}`, categoryId, order, after, limit, viewerId);
    return (rows as SceneRow[]).map(sceneOf);
  }

  /**
   * The ids and positions of the scenes `feedPage` would list, read from the
   * order's index and keys alone: the anonymous feed builds its pages from
   * these and the scene records it keeps.
   */
  feedPositions(
    categoryId: string | null,
    order: FeedOrder,
    after: SortKey | null,
    limit: number,
  ): { id: string; key: SortKey }[] {
    const { primary } = FEED_KEYS[order];
    const rows = this.feedRows(`id, -${primary} AS p, -latest_key AS c`, categoryId, order, after, limit, '');
    return (rows as { id: string; p: number; c: number }[]).map((row) => ({ id: row.id, key: [row.p, row.c, row.id] }));
  }

  private feedRows(
    select: string,
    categoryId: string | null,
    order: FeedOrder,
    after: SortKey | null,
    limit: number,
    viewerId: string,
  ): unknown[] {
    const { columns, params } = FEED_KEYS[order];
    const placeholders = columns.split(',').map(() => '?');
    const sql = `SELECT ${select} FROM scenes
      WHERE shared = 1 ${categoryId === null ? '' : 'AND category_id = @category'}
      ${after ? `AND (${columns}) > (${placeholders.join(', ')})` : ''}
      ORDER BY ${columns} LIMIT @limit`;
    const named = {
      limit,
      ...(select.includes('@viewer') ? { viewer: viewerId } : {}),
      ...(categoryId === null ? {} : { category: categoryId }),
    };
    return after ? this.statement(sql).all(...params(after), named) : this.statement(sql).all(named);
  }

  /** The caller's own scenes, newest first. */
  ownScenes(ownerId: string): ListedScene[] {
    const rows = this.statement(
      `SELECT ${SCENE_COLUMNS}, ${UP_VOTED} FROM scenes WHERE owner_id = @owner ORDER BY created DESC, id`,
    ).all({ owner: ownerId, viewer: ownerId }) as SceneRow[];
    return rows.map(sceneOf);
  }

  /**
   * Shared scenes whose name and category name hold every word (lower-cased),
   * in the feed's newest-first order. Words of three characters or more are
   * found through the trigram index; every word is then checked exactly.
   */
  searchScenes(words: readonly string[], offset: number, limit: number, viewerId = ''): ListedScene[] {
    const indexed = words.filter((w) => [...w].length >= 3);
    const sql = `SELECT ${SCENE_COLUMNS}, ${UP_VOTED} FROM scenes
      WHERE shared = 1
      ${indexed.length ? 'AND seq IN (SELECT rowid FROM scene_search WHERE scene_search MATCH @match)' : ''}
      ${words.map((_, i) => `AND instr(search_text, @w${i}) > 0`).join(' ')}
      ORDER BY latest_key, id LIMIT @limit OFFSET @offset`;
    const named: Record<string, unknown> = { viewer: viewerId, limit, offset };
    if (indexed.length) named.match = indexed.map((w) => `"${w.replaceAll('"', '""')}"`).join(' AND ');
    words.forEach((w, i) => (named[`w${i}`] = w));
    return (this.statement(sql).all(named) as SceneRow[]).map(sceneOf);
  }

  private searchText(name: string, categoryId: string | null): string {
    const category = this.sceneCategories.find((c) => c.id === categoryId)?.name ?? '';
    return `${name} ${category}`.toLowerCase();
  }

  /** Stores a scene's row (its files, when published, are written before: see `addScene`). */
  insertScene(scene: Omit<SceneInfo, 'upVotes'>, ownVotes = 0): void {
    this.write(() => {
      this.statement(
        `INSERT INTO scenes (id, name, created, updated_at, owner_id, shared, category_id, base_up_votes, up_votes,
           downloads, seeded, search_text)
         VALUES (@id, @name, @created, @updatedAt, @ownerId, @shared, @categoryId, @baseUpVotes, @upVotes,
           @downloads, @seeded, @searchText)`,
      ).run({
        id: scene.id,
        name: scene.name,
        created: scene.created,
        updatedAt: scene.updatedAt,
        ownerId: scene.ownerId,
        shared: scene.shared ? 1 : 0,
        categoryId: scene.categoryId,
        baseUpVotes: scene.baseUpVotes,
        upVotes: scene.baseUpVotes + ownVotes,
        downloads: scene.downloads,
        seeded: scene.seeded ? 1 : 0,
        searchText: this.searchText(scene.name, scene.categoryId),
      });
      this.sceneChanged(scene.id);
    });
  }

  /**
   * Adds a published scene: its files are written first (each atomically),
   * then its row commits. Files whose row did not commit are removed.
   */
  async addScene(scene: NewScene): Promise<void> {
    if (!scene.seeded) {
      try {
        await Promise.all([
          this.writeFile(scene.id, 'data', scene.data),
          this.writeFile(scene.id, 'thumb', scene.thumbnail),
        ]);
      } catch (error) {
        this.removeFiles(scene.id);
        if (!isStorageError(error)) throw error;
        console.error(`A publication was refused: ${describeCause(error)} (${(error as Error).message}).`);
        throw new ApiError(503, STORAGE_REFUSAL);
      }
    }
    try {
      this.insertScene(scene);
    } catch (error) {
      if (!scene.seeded) this.removeFiles(scene.id);
      throw error;
    }
  }

  removeScene(id: string): void {
    const scene = this.sceneById(id);
    if (!scene) return;
    this.write(() => {
      this.statement('DELETE FROM scenes WHERE id = ?').run(id);
      this.statement('DELETE FROM votes WHERE scene_id = ?').run(id);
      this.sceneChanged(id);
      if (!scene.seeded) this.onCommit(() => this.removeFiles(id));
    });
  }

  setVote(sceneId: string, accountId: string, up: boolean): number {
    return this.write(() => {
      const changed = up
        ? this.statement('INSERT OR IGNORE INTO votes (scene_id, account_id) VALUES (?, ?)').run(sceneId, accountId)
        : this.statement('DELETE FROM votes WHERE scene_id = ? AND account_id = ?').run(sceneId, accountId);
      if (changed.changes > 0) {
        this.statement('UPDATE scenes SET up_votes = up_votes + ? WHERE id = ?').run(up ? 1 : -1, sceneId);
        this.sceneChanged(sceneId);
      }
      return this.statement('SELECT up_votes FROM scenes WHERE id = ?').pluck().get(sceneId) as number;
    });
  }

  setShared(sceneId: string, shared: boolean, updatedAt: number): void {
    this.write(() => {
      this.statement('UPDATE scenes SET shared = ?, updated_at = ? WHERE id = ?').run(
        shared ? 1 : 0,
        updatedAt,
        sceneId,
      );
      this.sceneChanged(sceneId);
    });
  }

  countDownload(sceneId: string): void {
    this.write(() => {
      this.statement('UPDATE scenes SET downloads = downloads + 1 WHERE id = ?').run(sceneId);
      this.sceneChanged(sceneId);
    });
  }

  /** A scene's file or thumbnail; undefined when it is gone. */
  async sceneFile(scene: SceneInfo, kind: 'data' | 'thumb'): Promise<Buffer | undefined> {
    if (scene.seeded) {
      const files = seededSceneFiles().get(scene.id);
      return kind === 'data' ? files?.data : files?.thumbnail;
    }
    if (!this.folder) return this.memoryBlobs.get(`${scene.id}.${kind}`);
    return this.folder.readBlob(scene.id, kind);
  }

  private sceneFilesNow(scene: SceneInfo): { data: Buffer; thumbnail: Buffer } {
    if (scene.seeded) {
      const files = seededSceneFiles().get(scene.id);
      return { data: files?.data ?? Buffer.alloc(0), thumbnail: files?.thumbnail ?? Buffer.alloc(0) };
    }
    const read = (kind: 'data' | 'thumb') =>
      (this.folder ? this.folder.readBlobSync(scene.id, kind) : this.memoryBlobs.get(`${scene.id}.${kind}`)) ??
      Buffer.alloc(0);
    return { data: read('data'), thumbnail: read('thumb') };
  }

  private async writeFile(id: string, kind: 'data' | 'thumb', bytes: Buffer): Promise<void> {
    if (this.storageFault && this.storageFault.at === 'everything') throw simulatedFault(this.storageFault.code);
    if (this.folder) await this.folder.writeBlob(id, kind, bytes);
    else this.memoryBlobs.set(`${id}.${kind}`, bytes);
  }

  private removeFiles(id: string): void {
    if (this.folder) this.folder.removeBlobs(id);
    else for (const kind of ['data', 'thumb']) this.memoryBlobs.delete(`${id}.${kind}`);
  }

  // --- products

  /** Counts a download of the product and issues its link, valid for a while. */
  issueDownloadLink(shortCode: string): string {
    const product = this.productsByCode.get(shortCode)!;
    const count = product.num_downloads + 1;
    this.write(() => {
      this.statement(
        'INSERT INTO product_downloads (short_code, count) VALUES (?, ?) ON CONFLICT (short_code) DO UPDATE SET count = excluded.count',
      ).run(shortCode, count);
      this.onCommit(() => (product.num_downloads = count));
    });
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
