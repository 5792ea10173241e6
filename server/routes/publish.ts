import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Multipart } from '@fastify/multipart';
import { ApiError, requireCaller } from '../http';
import { newSceneId } from '../state';
import type { BackendState, Scene } from '../state';
import { sceneRecord } from './scenes';

/** Publishing a scene: one multipart form with the scene file and its thumbnail. */

export const SCENE_MEDIA_TYPE = 'application/vnd.korvel-pose';
const TEXT_PARTS = new Set(['name', 'shared', 'category']);
const FILE_PARTS: Record<string, readonly string[]> = {
  thumbnail: ['image/jpeg'],
  data: [SCENE_MEDIA_TYPE],
};
const MAX_NAME_LENGTH = 100;
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** What one upload carried, in the order its parts came; test runs can read it back. */
export interface UploadTrace {
  parts: { name: string; kind: 'text' | 'file'; contentType: string; bytes: number; filename?: string }[];
}

interface Form {
  texts: Map<string, string>;
  files: Map<string, Buffer>;
  trace: UploadTrace;
}

async function takePart(part: Multipart, form: Form): Promise<void> {
  const name = part.fieldname;
  if (form.texts.has(name) || form.files.has(name)) throw new ApiError(400, `The part "${name}" came twice`);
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
    if (!types) throw new ApiError(400, `Unexpected file part "${name}"`);
    if (!types.includes(part.mimetype)) throw new ApiError(400, `The part "${name}" must be ${types.join(' or ')}`);
    if (bytes.length === 0) throw new ApiError(400, `The part "${name}" is empty`);
    form.files.set(name, bytes);
    return;
  }
  const value = typeof part.value === 'string' ? part.value : String(part.value);
  form.trace.parts.push({ name, kind: 'text', contentType: part.mimetype, bytes: Buffer.byteLength(value) });
  if (!TEXT_PARTS.has(name)) throw new ApiError(400, `Unexpected part "${name}"`);
  form.texts.set(name, value);
}

async function readForm(req: FastifyRequest): Promise<Form> {
  if (!req.isMultipart()) throw new ApiError(400, 'A multipart/form-data body is required');
  const form: Form = { texts: new Map(), files: new Map(), trace: { parts: [] } };
  try {
    for await (const part of req.parts() as AsyncIterable<Multipart>) await takePart(part, form);
  } catch (error) {
    // a body the parser cannot read (no boundary, cut short) is the sender's fault: never a 500, which is resent
    const status = (error as { statusCode?: unknown }).statusCode;
    if (error instanceof ApiError || typeof status === 'number') throw error;
    throw new ApiError(400, 'The multipart body cannot be read');
  }
  return form;
}

export function publishRoutes(
  app: FastifyInstance,
  state: BackendState,
  onUpload?: (req: FastifyRequest, trace: UploadTrace) => void,
): void {
  app.post('/api/poses', async (req) => {
    const { account } = requireCaller(state, req);
    const { texts, files, trace } = await readForm(req);
    onUpload?.(req, trace);

    for (const required of ['name', 'shared', 'thumbnail', 'data']) {
      if (!texts.has(required) && !files.has(required)) throw new ApiError(400, `The part "${required}" is missing`);
    }
    const shared = texts.get('shared');
    if (shared !== 'true' && shared !== 'false') throw new ApiError(400, 'The part "shared" must be "true" or "false"');
    const name = texts.get('name')!.trim();
    if (name.length > MAX_NAME_LENGTH)
      throw new ApiError(400, `Scene names have at most ${MAX_NAME_LENGTH} characters`);
    const categoryId = texts.get('category') ?? null;
    if (categoryId !== null && !state.sceneCategories.some((c) => c.id === categoryId)) {
      throw new ApiError(400, 'No such category');
    }

    let id = newSceneId();
    while (state.scenes.has(id)) id = newSceneId();
    const now = state.now() / 1000;
    const scene: Scene = {
      id,
      name,
      created: now,
      updatedAt: now,
      ownerId: account.id,
      shared: shared === 'true',
      categoryId,
      baseUpVotes: 0,
      upvoters: new Set(),
      downloads: 0,
      data: files.get('data')!,
      thumbnail: files.get('thumbnail')!,
    };
    state.scenes.set(id, scene);
    state.sceneChanged();
    return sceneRecord(state, scene, account.id);
  });
}
