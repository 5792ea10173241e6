/** A store with a headless engine view open on the Posing screen, as the saving and exit-flow tests start. */
import { vi } from 'vitest';
import { POSING_ROUTE } from '@/core/navigation/routes';
import { navigate } from '@/core/navigation/navigationActions';
import { afterPendingWrites } from '@/core/persistence/writeQueue';
import { setTarvikViewHandle } from '@/engine/tarvikViewSlices';
import { TarvikEngineSceneElementType } from '@/engine/values';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { addLocalPosesAction, addPosesAction, newPose, updatePoseFileAfterSave } from '@/scenes/sceneActions';
import type { SceneRecord } from '@/types';
import { flush } from './flush';
import { createRecordingStore } from './renderWithStore';

export interface PosingScene {
  fakes: PlatformFakes;
  rec: ReturnType<typeof createRecordingStore>;
  handle: number;
}

/** Fresh fakes and store at `nowMs` (only `Date` faked), the engine view mounted and Posing on top. */
export function openPosing(nowMs: number): PosingScene {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(nowMs);
  const fakes = installPlatformFakes();
  const rec = createRecordingStore();
  const handle = fakes.tarvik.mountHeadless();
  rec.store.dispatch(setTarvikViewHandle({ handle }));
  rec.store.dispatch(navigate({ name: POSING_ROUTE }));
  return { fakes, rec, handle };
}

/** A new, empty scene, as the engine view opens it. */
export async function openNewScene({ fakes, rec, handle }: PosingScene): Promise<void> {
  rec.store.dispatch(newPose());
  await fakes.tarvik.applyPoseFile(handle, rec.store.getState().poseFile);
}

export async function addFigure({ fakes, handle }: PosingScene): Promise<void> {
  await fakes.tarvik.addSceneElement(handle, 'female_base_a', TarvikEngineSceneElementType.Character);
}

/** A local scene saved earlier, open in the view. */
export async function openSavedScene({ fakes, rec, handle }: PosingScene, record: SceneRecord): Promise<void> {
  await fakes.tarvik.saveLocalPose(handle, record.fileName!, record.thumbnailName!, record.id, record.name);
  rec.store.dispatch(addPosesAction([record]));
  rec.store.dispatch(addLocalPosesAction([record.id]));
  rec.store.dispatch(
    updatePoseFileAfterSave({
      fileName: record.fileName ?? null,
      thumbnailName: record.thumbnailName ?? null,
      poseId: record.id,
    }),
  );
}

/** Lets the saves run and waits for the writes of "poses" they queued. */
export async function written(): Promise<void> {
  await flush(5);
  await afterPendingWrites('poses');
}
