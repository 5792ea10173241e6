import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Multipart } from '@fastify/multipart';
import { ApiError, requireCaller } from '../http';
import { newSceneId } from '../state';
import type { BackendState } from '../state';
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

export function publishRoutes(
  app: FastifyInstance,
  state: BackendState,
  onUpload?: (req: FastifyRequest, trace: UploadTrace) => void,
): void {
  app.post('/api/poses', async (req) => {
    const { account } = requireCaller(state, req);
    if (!req.isMultipart()) throw new ApiError(400, 'A multipart/form-data body is required');

    const texts = new Map<string, string>();
    const files = new Map<string, Buffer>();
    const trace: UploadTrace = { parts: [] };
    for await (const part of req.parts() as AsyncIterable<Multipart>) {
      const name = part.fieldname;
      if (texts.has(name) || files.has(name)) throw new ApiError(400, `The part "${name}" came twice`);
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        trace.parts.push({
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
        files.set(name, bytes);
      } else {
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        trace.parts.push({ name, kind: 'text', contentType: part.mimetype, bytes: Buffer.byteLength(value) });
        if (!TEXT_PARTS.has(name)) throw new ApiError(400, `Unexpected part "${name}"`);
        texts.set(name, value);
      }
    }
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
    const scene = {
      id,
      name,
      created: now,
      updatedAt: now,
      ownerId: account.id,
      shared: shared === 'true',
      categoryId,
      baseUpVotes: 0,
      upvoters: new Set<string>(),
      downloads: 0,
      data: files.get('data')!,
      thumbnail: files.get('thumbnail')!,
    };
    state.scenes.set(id, scene);
    state.sceneChanged();
    return sceneRecord(state, scene, account.id);
  });
}
