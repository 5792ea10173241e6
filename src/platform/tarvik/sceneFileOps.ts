/**
 * The stand-in engine's scene-file operations: saving the open scene with a
 * thumbnail, reading a file's model list, storing downloaded scene text,
 * copying, deleting and importing scene files. Every name from outside is
 * checked before it becomes a path, so nothing is read or written outside the
 * scenes folder.
 */
import { Storage } from '@/platform/storage';
import { TarvikEngineStatusCodes } from './values';
import type { SceneFileInfo, TarvikViewHandle } from '@/types';
import type { TarvikEngine } from './engine';
import type { DeletablePose, TarvikMethod, TarvikViewManagerApi } from './index';
import { isSafeFileName, isValidModelId, parseSceneFile, sceneModelIds, serializeScene } from './sceneFile';

/** A rejection of a manager method; `code` is what a native module would give. */
export class EngineCallError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/**
 * Only joins the strings and checks nothing itself, so a name must pass isSafeFileName before it
 * comes here. The file names duplicatePose builds from an id rest on isValidModelId instead.
 */
export const scenePath = (fileName: string) => `${Storage.ScenesDir}/${fileName}`;

/**
 * Decodes UTF-8, the default. It can be shared because no call streams: each decode stands alone
 * and leaves nothing over for the next.
 */
const decoder = new TextDecoder();

/** The text of a scene file, or null when the name is not a plain file name or no such file exists. */
export async function readScene(fileName: string): Promise<{ text: string } | null> {
  // A refused name gives the same null as a missing file, so importPose and getSceneFileInfo
  // answer FileNotFound for both, where the writing operations reject with E_FILE_NAME.
  if (!isSafeFileName(fileName)) return null;
  const file = await Storage.readFile(scenePath(fileName));
  if (!file) return null;
  return { text: typeof file.data === 'string' ? file.data : decoder.decode(file.data) };
}

/** The short codes of the assets in the models folder ("<short code>.<extension>"). */
async function modelsOnDevice(): Promise<Set<string>> {
  const names = await Storage.listDir(Storage.ModelsDir);
  // Cuts the folder and the last extension only: "models/wooden_box.zip" gives "wooden_box", and
  // "a.b.zip" gives "a.b". A name without a slash works too, since lastIndexOf then gives -1 and
  // the slice starts at 0.
  return new Set(names.map((p) => p.slice(p.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '')));
}

/**
 * The `never` return type tells the compiler that control ends here, so callers need no return
 * after it. Called inside an async `run`, the throw becomes a rejected promise.
 */
function badName(): never {
  throw new EngineCallError('Invalid scene file name', 'E_FILE_NAME');
}

interface View {
  readonly handle: TarvikViewHandle;
  readonly engine: TarvikEngine;
}

/** What the operations need of the stand-in. */
export interface SceneFileContext<V extends View> {
  call: <T>(method: TarvikMethod, args: unknown[], run: () => T | Promise<T>) => Promise<T>;
  onView: <T>(method: TarvikMethod, args: unknown[], run: (view: V) => T | Promise<T>) => Promise<T>;
  /**
   * Gets the real import as `own`, so the supplier of this function decides whether and when that
   * import runs.
   */
  scripted: (
    method: 'importPose',
    own: () => TarvikEngineStatusCodes | Promise<TarvikEngineStatusCodes>,
  ) => TarvikEngineStatusCodes | Promise<TarvikEngineStatusCodes>;
  writeImage: (view: V, name: string, format: 'png' | 'jpeg', scale: number) => Promise<string>;
  raise: (handle: TarvikViewHandle, type: 'onChange', payload: unknown) => void;
}

type SceneFileOps = Pick<
  TarvikViewManagerApi,
  'importPose' | 'saveLocalPose' | 'getSceneFileInfo' | 'savePose' | 'duplicatePose' | 'deletePose'
>;

export function createSceneFileOps<V extends View>({
  call,
  onView,
  scripted,
  writeImage,
  raise,
}: SceneFileContext<V>): SceneFileOps {
  return {
    importPose: (handle, fileName) =>
      onView('importPose', [handle, fileName], (view) =>
        scripted('importPose', async () => {
          // Failures here resolve to a status code instead of rejecting. The engine is touched
          // only by importContent, so a missing or unreadable file leaves the open scene as it
          // was.
          const file = await readScene(fileName);
          if (!file) return TarvikEngineStatusCodes.FileNotFound;
          const result = parseSceneFile(file.text);
          if (!('scene' in result)) return result.status;
          return view.engine.importContent(result.scene);
        }),
      ),

    saveLocalPose: (handle, fileName, thumbnailName, id, name) =>
      onView('saveLocalPose', [handle, fileName, thumbnailName, id, name], async (view) => {
        // All three are checked before anything is written. The id goes into no path here; it is
        // only handed back as poseId.
        if (!isSafeFileName(fileName) || !isSafeFileName(thumbnailName) || !isValidModelId(id)) badName();
        if (typeof name !== 'string') throw new EngineCallError('A scene needs a name', 'E_NAME');
        const content = view.engine.content();
        content.name = name;
        // The thumbnail goes first: if drawing it fails, the scene file is not written and the
        // engine is not marked as saved.
        await writeImage(view, thumbnailName, 'jpeg', 0.5);
        await Storage.writeFile(scenePath(fileName), serializeScene(content), { poseName: name });
        // Must follow the write, or a failed write would leave the scene marked as saved. The
        // event's payload is taken after this call, so it describes the engine in its saved state.
        view.engine.markSaved(name);
        raise(view.handle, 'onChange', view.engine.payload('fileSaved'));
        return { fileName, thumbnailName, poseId: id, name };
      }),
    getSceneFileInfo: (fileName) =>
      call('getSceneFileInfo', [fileName], async (): Promise<SceneFileInfo> => {
        // Both failures resolve to this empty answer with their own status, so a caller can read
        // the lists without checking for null.
        const none = (statusCode: TarvikEngineStatusCodes): SceneFileInfo => ({
          statusCode,
          modelIds: [],
          missingModelIds: [],
          numModels: 0,
        });
        const file = await readScene(fileName);
        if (!file) return none(TarvikEngineStatusCodes.FileNotFound);
        const result = parseSceneFile(file.text);
        if (!('scene' in result)) return none(result.status);
        const modelIds = sceneModelIds(result.scene);
        const onDevice = await modelsOnDevice();
        // Missing ids pass through a Set, so one used twice is reported once, while modelIds stays
        // as sceneModelIds gave it. numModels counts placed figures and props, not distinct
        // products: two figures and three props give 5.
        return {
          statusCode: TarvikEngineStatusCodes.Success,
          modelIds,
          missingModelIds: [...new Set(modelIds)].filter((id) => !onDevice.has(id)),
          numModels: result.scene.characters.length + result.scene.props.length,
        };
      }),
    savePose: (text, fileName) =>
      call('savePose', [text, fileName], async () => {
        if (!isSafeFileName(fileName)) badName();
        if (typeof text !== 'string') throw new EngineCallError('Scene text must be text', 'E_SCENE_TEXT');
        // Parsed only to find a name for the metadata. The text is stored exactly as received, and
        // text that does not parse is stored too, with empty metadata.
        const parsed = parseSceneFile(text);
        const meta: Record<string, string> =
          'scene' in parsed && parsed.scene.name ? { poseName: parsed.scene.name } : {};
        await Storage.writeFile(scenePath(fileName), text, meta);
      }),
    duplicatePose: (fileName, thumbnailName, id) =>
      call('duplicatePose', [fileName, thumbnailName, id], async () => {
        if (!isSafeFileName(fileName) || (thumbnailName != null && !isSafeFileName(thumbnailName))) badName();
        // The id becomes part of both new file names, so it is checked like a name: "ab12" gives
        // pose_ab12.zq and img_ab12.jpg.
        if (!isValidModelId(id)) badName();
        // Read before any write, so a missing source leaves no stray thumbnail copy.
        const source = await Storage.readFile(scenePath(fileName));
        if (!source) throw new EngineCallError(`Scene file ${fileName} not found`, 'E_NOT_FOUND');
        const copyName = `pose_${id}.zq`;
        const thumbCopy = `img_${id}.jpg`;
        let copiedThumb: string | null = null;
        // A thumbnail that is not there is no error: the scene is still copied, and the result's
        // thumbnailName is null.
        const thumb = thumbnailName ? await Storage.readFile(scenePath(thumbnailName)) : null;
        if (thumb) {
          // fileName comes after the spread so that it replaces the original's value in the copied
          // metadata.
          await Storage.writeFile(scenePath(thumbCopy), thumb.data, { ...thumb.meta, fileName: thumbCopy });
          copiedThumb = thumbCopy;
        }
        await Storage.writeFile(scenePath(copyName), source.data, source.meta);
        return { fileName: copyName, thumbnailName: copiedThumb };
      }),
    deletePose: (record: DeletablePose) =>
      call('deletePose', [record], async () => {
        // A null record, or one without names, gives an empty list, which passes the check below,
        // and the call resolves having removed nothing.
        const names = [record?.fileName, record?.thumbnailName].filter((n): n is string => n != null);
        // Both names are checked before the first removal, so one bad name leaves both files in
        // place.
        if (!names.every(isSafeFileName)) badName();
        // a file that is already gone is as deleted as it gets: the record must still be removable
        for (const name of names) if (await Storage.exists(scenePath(name))) await Storage.removeFile(scenePath(name));
      }),
  };
}
