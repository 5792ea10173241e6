/*
 * Takes a scene upload as a multipart form, checks it and stores it as a new scene owned by the
 * caller. Parts are read one by one into a form that holds texts, files and a trace of their
 * order. A digest of that form lets a resent upload be answered as a repeat before anything new is
 * stored. Only then are missing parts and field values checked, the scene added and its record
 * returned.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Multipart } from '@fastify/multipart';
import { ApiError, requireCaller } from '../http';
import { newSceneId } from '../state';
import type { BackendState } from '../state';
import { sceneRecord } from './scenes';

/** Publishing a scene: one multipart form with the scene file and its thumbnail. */

export const SCENE_MEDIA_TYPE = 'application/vnd.korvel-pose';
/**
 * Names outside this set and the file parts below are refused. The category is allowed here but
 * absent from the required parts, so it is optional.
 */
const TEXT_PARTS = new Set(['name', 'shared', 'category']);
const FILE_PARTS: Record<string, readonly string[]> = {
  thumbnail: ['image/jpeg'],
  data: [SCENE_MEDIA_TYPE],
};
const MAX_NAME_LENGTH = 100;
/**
 * The order matters when several parts are missing: the first entry here decides the message.
 */
const MISSING_PART: Record<string, string> = {
  name: 'The upload has no scene name.',
  shared: 'The upload does not say whether the scene is public.',
  thumbnail: 'The upload has no thumbnail.',
  data: 'The upload has no scene file.',
};
/**
 * 10,485,760 bytes.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** What one upload carried, in the order its parts came; test runs can read it back. */
export interface UploadTrace {
  parts: { name: string; kind: 'text' | 'file'; contentType: string; bytes: number; filename?: string }[];
}

/**
 * A part name is a key in at most one of the two maps, and the trace lists the parts in arrival
 * order.
 */
interface Form {
  texts: Map<string, string>;
  files: Map<string, Buffer>;
  trace: UploadTrace;
}

/**
 * Reads one part completely, records it in the trace, then checks it and files it under its name.
 * The first broken rule throws, which ends the reading of the whole form.
 */
async function takePart(part: Multipart, form: Form): Promise<void> {
  const name = part.fieldname;
  // The maps hold one value per name, so a second part would silently replace the first, and the
  // digest would no longer match what was sent.
  if (form.texts.has(name) || form.files.has(name)) throw new ApiError(400, 'The upload has a part twice.');
  if (part.type === 'file') {
    const bytes = await part.toBuffer();
    form.trace.parts.push({
      name,
      kind: 'file',
      contentType: part.mimetype,
      bytes: bytes.length,
      filename: part.filename,
    });
    const types = FILE_PARTS[name];
    if (!types) throw new ApiError(400, 'The upload has a part it should not have.');
    // This compares the type the sender declared; the bytes themselves are not inspected.
    if (!types.includes(part.mimetype))
      throw new ApiError(
        400,
        name === 'thumbnail' ? 'The thumbnail must be a JPEG picture.' : 'The scene file has the wrong type.',
      );
    if (bytes.length === 0)
      throw new ApiError(400, name === 'thumbnail' ? 'The thumbnail is empty.' : 'The scene file is empty.');
    form.files.set(name, bytes);
    return;
  }
  const value = typeof part.value === 'string' ? part.value : String(part.value);
  // Counts UTF-8 bytes, not characters: "é" counts as 2.
  form.trace.parts.push({ name, kind: 'text', contentType: part.mimetype, bytes: Buffer.byteLength(value) });
  if (!TEXT_PARTS.has(name)) throw new ApiError(400, 'The upload has a part it should not have.');
  form.texts.set(name, value);
}

async function readForm(req: FastifyRequest): Promise<Form> {
  if (!req.isMultipart()) throw new ApiError(400, 'The upload is not a form.');
  const form: Form = { texts: new Map(), files: new Map(), trace: { parts: [] } };
  try {
    // Parts are taken strictly in turn, which keeps the trace in sending order and lets the
    // duplicate check see every earlier part.
    for await (const part of req.parts() as AsyncIterable<Multipart>) await takePart(part, form);
  } catch (error) {
    // a body the parser cannot read (no boundary, cut short) is the sender's fault: never a 500, which is resent
    const status = (error as { statusCode?: unknown }).statusCode;
    // Errors that already carry a numeric status keep it, such as the form parser's own refusal of
    // an oversized file.
    if (error instanceof ApiError || typeof status === 'number') throw error;
    throw new ApiError(400, 'The upload could not be read.');
  }
  return form;
}

/** The parts of a form in their order, with their types and contents: what two copies have in common. */
function formDigest(trace: UploadTrace, texts: Map<string, string>, files: Map<string, Buffer>): Buffer {
  const hash = createHash('sha256');
  for (const part of trace.parts) {
    // The file name is left out of the digest, so the same contents sent under another file name
    // still count as a copy. The same parts in another order do not.
    hash.update(JSON.stringify([part.name, part.kind, part.contentType]));
    const text = texts.get(part.name);
    // Each content goes in as its own 32-byte digest, so bytes cannot shift from one part to the
    // next and give the same result. The map that lacks the name adds nothing.
    hash.update(text !== undefined ? createHash('sha256').update(text).digest() : Buffer.alloc(0));
    const bytes = files.get(part.name);
    hash.update(bytes !== undefined ? createHash('sha256').update(bytes).digest() : Buffer.alloc(0));
  }
  return hash.digest();
}

export function publishRoutes(
  app: FastifyInstance,
  state: BackendState,
  onUpload?: (req: FastifyRequest, trace: UploadTrace) => void,
): void {
  app.post('/api/poses', async (req, reply) => {
    const { account } = requireCaller(state, req);
    const { texts, files, trace } = await readForm(req);
    // Runs before the repeat check, so resent uploads are reported as well.
    onUpload?.(req, trace);
    // the app resends a form after a timeout or a 500: the same parts from the same caller make one scene
    if (await app.answerRepeat(req, reply, formDigest(trace, texts, files))) return reply;

    for (const [required, missing] of Object.entries(MISSING_PART)) {
      // Tests presence, not content: a text part that was sent empty passes here.
      if (!texts.has(required) && !files.has(required)) throw new ApiError(400, missing);
    }
    const shared = texts.get('shared');
    if (shared !== 'true' && shared !== 'false')
      throw new ApiError(400, 'The upload does not say whether the scene is public.');
    const name = texts.get('name')!.trim();
    // Measured after trimming, so 100 characters with spaces around them pass. Length counts
    // UTF-16 units, so many emoji count as 2.
    if (name.length > MAX_NAME_LENGTH)
      throw new ApiError(400, `Scene names have at most ${MAX_NAME_LENGTH} characters.`);
    const categoryId = texts.get('category') ?? null;
    if (categoryId !== null && !state.sceneCategories.some((c) => c.id === categoryId)) {
      throw new ApiError(400, 'This category does not exist.');
    }

    let id = newSceneId();
    // Draws again until the id is free, so a new scene never takes the id of an existing one.
    while (state.sceneById(id)) id = newSceneId();
    // The clock value is divided by 1000 and keeps its fraction: 5500 becomes 5.5.
    const now = state.now() / 1000;
    await state.addScene({
      id,
      name,
      created: now,
      updatedAt: now,
      ownerId: account.id,
      shared: shared === 'true',
      categoryId,
      baseUpVotes: 0,
      downloads: 0,
      data: files.get('data')!,
      thumbnail: files.get('thumbnail')!,
      seeded: false,
    });
    // Reads the scene back as its owner sees it, since the record needs the vote fields that a
    // listed scene carries.
    return sceneRecord(state, state.sceneById(id, account.id)!);
  });
}
