import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * The folder the backend keeps its state in: one JSON file for the records
 * and one file per stored picture or scene file. Every file is replaced by
 * writing a temporary file beside it, flushing it to disk and renaming it
 * over the old one, so a stop at any moment leaves either the old or the new
 * version, never a part of one.
 */

const STATE_FILE = 'state.json';
const BLOB_FOLDER = 'blobs';
const TEMP_SUFFIX = '.tmp';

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

async function writeAtomically(dir: string, name: string, data: string | Buffer): Promise<void> {
  const path = join(dir, name);
  const temp = tempName(path);
  const handle = await open(temp, 'w');
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(temp, path);
  syncFolder(dir);
}

function writeAtomicallySync(dir: string, name: string, data: string): void {
  const path = join(dir, name);
  const temp = tempName(path);
  const fd = openSync(temp, 'w');
  try {
    writeSync(fd, data);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temp, path);
  syncFolder(dir);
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

  writeState(text: string): Promise<void> {
    return writeAtomically(this.dir, STATE_FILE, text);
  }

  writeStateSync(text: string): void {
    writeAtomicallySync(this.dir, STATE_FILE, text);
  }

  readBlob(id: string, kind: 'data' | 'thumb'): Buffer | undefined {
    try {
      return readFileSync(join(this.blobDir, blobName(id, kind)));
    } catch {
      return undefined;
    }
  }

  writeBlob(id: string, kind: 'data' | 'thumb', bytes: Buffer): Promise<void> {
    return writeAtomically(this.blobDir, blobName(id, kind), bytes);
  }

  async removeBlobs(id: string): Promise<void> {
    await Promise.all(
      (['data', 'thumb'] as const).map((kind) => rm(join(this.blobDir, blobName(id, kind)), { force: true })),
    );
  }

  /** Removes the files of scenes the state no longer lists (left by a stop between two writes, or a reset). */
  removeBlobsExcept(ids: ReadonlySet<string>): void {
    const kept = new Set([...ids].flatMap((id) => [blobName(id, 'data'), blobName(id, 'thumb')]));
    for (const name of readdirSync(this.blobDir))
      if (!kept.has(name)) rmSync(join(this.blobDir, name), { force: true });
  }
}
