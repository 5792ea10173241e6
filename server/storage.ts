import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The database under the backend's state: one SQLite file in the data folder
 * (or in memory without one), in WAL mode with every commit flushed to disk,
 * so a reply that says a change was made goes out only once it would survive
 * a kill or a power cut.
 */

export const DATABASE_FILE = 'plintaro.sqlite';
/** Raised when the schema changes; a database of another version is refused rather than misread. */
export const SCHEMA_VERSION = 1;

export const SCHEMA = `
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE accounts (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  -- lower-cased copies for the case-blind look-ups
  email_key TEXT NOT NULL,
  username TEXT NOT NULL,
  username_key TEXT NOT NULL,
  display_name TEXT NOT NULL,
  password_hash TEXT,
  verified INTEGER NOT NULL,
  facebook_user_id TEXT,
  apple_user_id TEXT,
  -- JSON list of the times (ms) of user-name changes
  username_changes TEXT NOT NULL,
  gamespark_player_id TEXT NOT NULL
) WITHOUT ROWID;
CREATE INDEX accounts_by_email ON accounts(email_key);
CREATE INDEX accounts_by_username ON accounts(username_key);
CREATE INDEX accounts_by_facebook ON accounts(facebook_user_id) WHERE facebook_user_id IS NOT NULL;
CREATE INDEX accounts_by_apple ON accounts(apple_user_id) WHERE apple_user_id IS NOT NULL;

-- by the SHA-256 of the token: the token itself is never written down
CREATE TABLE sessions (
  digest TEXT PRIMARY KEY,
  account_id TEXT NOT NULL,
  device_id TEXT,
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX sessions_by_account ON sessions(account_id, expires_at);
CREATE INDEX sessions_by_expiry ON sessions(expires_at);

CREATE TABLE scenes (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  created REAL NOT NULL,
  updated_at REAL NOT NULL,
  owner_id TEXT NOT NULL,
  shared INTEGER NOT NULL,
  category_id TEXT,
  -- votes counted before this data (other users); up_votes adds the votes table's own
  base_up_votes INTEGER NOT NULL,
  up_votes INTEGER NOT NULL,
  downloads INTEGER NOT NULL,
  -- a seeded scene's files come from the fixtures, a published one's from blobs/
  seeded INTEGER NOT NULL,
  -- name and category name, lower-cased, as search matches them
  search_text TEXT NOT NULL,
  -- the feed orders as ascending keys, so that a page starts with one index seek
  latest_key REAL GENERATED ALWAYS AS (-created) VIRTUAL,
  voted_key INTEGER GENERATED ALWAYS AS (-up_votes) VIRTUAL,
  downloaded_key INTEGER GENERATED ALWAYS AS (-downloads) VIRTUAL
);
CREATE INDEX feed_latest ON scenes(latest_key, id) WHERE shared = 1;
CREATE INDEX feed_latest_by_category ON scenes(category_id, latest_key, id) WHERE shared = 1;
CREATE INDEX feed_voted ON scenes(voted_key, latest_key, id) WHERE shared = 1;
CREATE INDEX feed_voted_by_category ON scenes(category_id, voted_key, latest_key, id) WHERE shared = 1;
CREATE INDEX feed_downloaded ON scenes(downloaded_key, latest_key, id) WHERE shared = 1;
CREATE INDEX feed_downloaded_by_category ON scenes(category_id, downloaded_key, latest_key, id) WHERE shared = 1;
CREATE INDEX scenes_by_owner ON scenes(owner_id, created DESC, id);

-- search by substring: trigrams of search_text (already lower-cased, hence case-sensitive here)
CREATE VIRTUAL TABLE scene_search USING fts5(
  search_text, content = 'scenes', content_rowid = 'seq', tokenize = 'trigram case_sensitive 1'
);
CREATE TRIGGER scenes_search_insert AFTER INSERT ON scenes BEGIN
  INSERT INTO scene_search(rowid, search_text) VALUES (new.seq, new.search_text);
END;
CREATE TRIGGER scenes_search_delete AFTER DELETE ON scenes BEGIN
  INSERT INTO scene_search(scene_search, rowid, search_text) VALUES ('delete', old.seq, old.search_text);
END;
CREATE TRIGGER scenes_search_update AFTER UPDATE OF search_text ON scenes BEGIN
  INSERT INTO scene_search(scene_search, rowid, search_text) VALUES ('delete', old.seq, old.search_text);
  INSERT INTO scene_search(rowid, search_text) VALUES (new.seq, new.search_text);
END;

CREATE TABLE votes (
  scene_id TEXT NOT NULL,
  account_id TEXT NOT NULL,
  PRIMARY KEY (scene_id, account_id)
) WITHOUT ROWID;

CREATE TABLE reports (
  seq INTEGER PRIMARY KEY,
  scene_id TEXT NOT NULL,
  account_id TEXT NOT NULL,
  at INTEGER NOT NULL,
  UNIQUE (scene_id, account_id)
);

CREATE TABLE outbox (
  seq INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  to_address TEXT NOT NULL,
  at INTEGER NOT NULL
);

-- only products whose count moved since the seed
CREATE TABLE product_downloads (
  short_code TEXT PRIMARY KEY,
  count INTEGER NOT NULL
) WITHOUT ROWID;
`;

/** Every table, for a reset and for comparing contents in tests. */
export const TABLES = ['meta', 'accounts', 'sessions', 'scenes', 'votes', 'reports', 'outbox', 'product_downloads'];

/** The server cannot use its data folder at start: one line for the person starting it. */
export class DataFolderError extends Error {
  constructor(dir: string, cause: unknown) {
    super(`Plintaro cannot use its data folder ${dir}: ${describeCause(cause)}.`);
  }
}

/** A storage failure named in words, for the start-up line and the server log. */
export function describeCause(error: unknown): string {
  const code = (error as { code?: unknown })?.code;
  switch (typeof code === 'string' ? code.replace(/^(SQLITE_[A-Z]+)_.*$/, '$1') : '') {
    case 'ENOSPC':
    case 'EDQUOT':
    case 'SQLITE_FULL':
      return 'the disk is full';
    case 'EROFS':
    case 'SQLITE_READONLY':
      return 'it is read-only';
    case 'EACCES':
    case 'EPERM':
    case 'SQLITE_PERM':
    case 'SQLITE_CANTOPEN':
      return 'it cannot be opened for writing (permissions?)';
    case 'ENOTDIR':
    case 'EEXIST':
      return 'a file stands where a folder should be';
    case 'SQLITE_CORRUPT':
    case 'SQLITE_NOTADB':
      return 'its database file is damaged or not a database';
    case 'SQLITE_BUSY':
    case 'SQLITE_LOCKED':
      return 'another process holds its database';
    default:
      return error instanceof Error ? error.message : String(error);
  }
}

const SQLITE_FAULTS_OF_STORAGE =
  /^SQLITE_(FULL|IOERR|READONLY|CANTOPEN|BUSY|LOCKED|CORRUPT|NOTADB|PERM|PROTOCOL|NOMEM|AUTH)/;

/**
 * Whether an error comes from the disk or the database file (no space, a
 * read-only folder, an I/O error, a lock) rather than from this server's own code.
 */
export function isStorageError(error: unknown): boolean {
  if (error instanceof Database.SqliteError) return SQLITE_FAULTS_OF_STORAGE.test(error.code);
  const { code, syscall } = (error ?? {}) as { code?: unknown; syscall?: unknown };
  return typeof code === 'string' && /^E[A-Z]+$/.test(code) && typeof syscall === 'string';
}

/** What a storage fault switched on by the test control looks like to the code above it. */
export function simulatedFault(code: StorageFaultCode): NodeJS.ErrnoException {
  const text = code === 'ENOSPC' ? 'no space left on device' : 'read-only file system';
  return Object.assign(new Error(`${code}: ${text}, write`), {
    code,
    errno: code === 'ENOSPC' ? -28 : -30,
    syscall: 'write',
  });
}

export type StorageFaultCode = 'ENOSPC' | 'EROFS';

export interface StorageFault {
  code: StorageFaultCode;
  /** `database`: files are written, the commit fails; otherwise both fail. */
  at: 'everything' | 'database';
}

/** Opens (and creates) the database; without a folder it lives in memory. */
export function openDatabase(dir: string | undefined): Database.Database {
  if (dir === undefined) return new Database(':memory:');
  mkdirSync(dir, { recursive: true });
  const db = new Database(join(dir, DATABASE_FILE));
  try {
    db.pragma('journal_mode = WAL');
    // every commit is flushed to disk before the call returns: an acknowledged change survives a power cut
    db.pragma('synchronous = FULL');
    db.pragma('busy_timeout = 2000');
    // the whole of a large corpus stays in memory: a feed page never waits for the disk
    db.pragma('cache_size = -65536');
    // reading the schema touches the file: a damaged one fails here, at start
    db.pragma('user_version');
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
