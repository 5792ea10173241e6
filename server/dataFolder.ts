import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { open, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * The files of the data folder beside the database: one per published scene
 * file or thumbnail, and the JSON state an older version kept, imported once.
 * Every file is written as a temporary file beside it, flushed to disk and
 * renamed into place, so a stop at any moment leaves the whole file or none.
 */

const STATE_FILE = 'state.json';
const BLOB_FOLDER = 'blobs';
const TEMP_SUFFIX = '.tmp';
const IMPORTED_STATE_FILE = 'state.json.imported';

let tempCounter = 0;
const tempName = (path: string) => `${path}.${process.pid}.${++tempCounter}${TEMP_SUFFIX}`;

/** Makes the rename itself durable; not every file system lets a folder be flushed. */
function syncFolder(dir: string): void {
  try {
    const fd = openSync(dir, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // best effort
  }
}

/** The same off the main thread: the server goes on answering while the disk flushes. */
async function syncFolderAsync(dir: string): Promise<void> {
  try {
    const handle = await open(dir, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    // best effort
  }
}

async function writeAtomically(dir: string, name: string, data: string | Buffer): Promise<void> {
  const path = join(dir, name);
  const temp = tempName(path);
  try {
    const handle = await open(temp, 'w');
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, path);
  } catch (error) {
    // a full disk leaves no half file behind
    await rm(temp, { force: true }).catch(() => undefined);
    throw error;
  }
  await syncFolderAsync(dir);
}

/** Ids may differ only in case; hex keeps them apart on case-insensitive disks too. */
function blobName(id: string, kind: 'data' | 'thumb'): string {
  return `${Buffer.from(id, 'utf8').toString('hex')}.${kind}`;
}

export class DataFolder {
  private readonly blobDir: string;

  constructor(readonly dir: string) {
    this.blobDir = join(dir, BLOB_FOLDER);
    mkdirSync(this.blobDir, { recursive: true });
    // what a stop in the middle of a write left behind
    for (const folder of [dir, this.blobDir]) {
      for (const name of readdirSync(folder))
        if (name.endsWith(TEMP_SUFFIX)) rmSync(join(folder, name), { force: true });
    }
  }

  /** The stored state's text, or undefined for a folder that holds none yet. */
  readState(): string | undefined {
    try {
      return readFileSync(join(this.dir, STATE_FILE), 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  /** Keeps an imported state aside: it is read once, never again. */
  setStateAside(): void {
    renameSync(join(this.dir, STATE_FILE), join(this.dir, IMPORTED_STATE_FILE));
    syncFolder(this.dir);
  }

  hasBlob(id: string, kind: 'data' | 'thumb'): boolean {
    return existsSync(join(this.blobDir, blobName(id, kind)));
  }

  async readBlob(id: string, kind: 'data' | 'thumb'): Promise<Buffer | undefined> {
    try {
      return await readFile(join(this.blobDir, blobName(id, kind)));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  /** The same, at once: for test snapshots only. */
  readBlobSync(id: string, kind: 'data' | 'thumb'): Buffer | undefined {
    try {
      return readFileSync(join(this.blobDir, blobName(id, kind)));
    } catch {
      return undefined;
    }
  }

  writeBlob(id: string, kind: 'data' | 'thumb', bytes: Buffer): Promise<void> {
    return writeAtomically(this.blobDir, blobName(id, kind), bytes);
  }

  /** Removes a scene's files; a file that cannot be removed now goes at the next start. */
  removeBlobs(id: string): void {
    for (const kind of ['data', 'thumb'] as const) {
      try {
        rmSync(join(this.blobDir, blobName(id, kind)), { force: true });
      } catch {
        // left for the clean-up at start
      }
    }
  }

  /** Removes the files of scenes the state no longer lists (left by a stop between two writes, or a reset). */
  removeBlobsExcept(ids: ReadonlySet<string>): void {
    const kept = new Set([...ids].flatMap((id) => [blobName(id, 'data'), blobName(id, 'thumb')]));
    for (const name of readdirSync(this.blobDir))
      if (!kept.has(name)) rmSync(join(this.blobDir, name), { force: true });
  }
}
