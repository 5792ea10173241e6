import { test } from 'vitest';
import { createAppStore } from '../src/app/store/createAppStore';
import { rotateByAxis } from '../src/engine/commands';
import { runEngineCommands } from '../src/engine/executor';
import { openEngineMailbox } from '../src/engine/mailbox';
import { setTarvikViewHandle } from '../src/engine/tarvikViewSlices';
import { TarvikEngineSceneElementType } from '../src/engine/values';
import { TarvikViewManager, tarvikFacade } from '../src/platform/tarvik';
import { createFallbackMedia } from '../src/platform/tarvik/media.fallback';
import { createTarvikStandIn } from '../src/platform/tarvik/standIn';
import { compare } from './lib';
import { ratioAtMost } from './report';

test('a joystick tick (ROTATE_BY_AXIS) through the store and executor to the stand-in engine', async () => {
  // bounded call log, as in the browser build
  const standIn = createTarvikStandIn({ media: createFallbackMedia(), surfaceReadyOnAttach: true, maxCalls: 1000 });
  tarvikFacade.install(standIn);
  const h = standIn.mountHeadless();
  await standIn.addSceneElement(h, 'anna_female', TarvikEngineSceneElementType.Character);
  const id = standIn.view(h)!.engine.scene.characters[0]!.id;
  // The rotation passes only an axis and a delta, so the joint it turns has to be selected
  // beforehand.
  standIn.select(h, { kind: 'joint', id, joint: 'elbowL' });

  const store = createAppStore();
  store.dispatch(setTarvikViewHandle({ handle: h }));
  const mailbox = openEngineMailbox(store);

  // what the rotate editor and the engine view do for one tick
  const throughStore = () => {
    store.dispatch(rotateByAxis({ axisIdx: 0, delta: 1e-4 }));
    runEngineCommands(store.getState().tarvikViewHandle, mailbox.drain(), store.dispatch);
  };
  // The empty catch keeps a rejection from surfacing as unhandled.
  const direct = () => void TarvikViewManager.rotateByAxis(h, 0, 1e-4).catch(() => {});

  const { subjectNs, floorNs, ratio } = compare(throughStore, direct, 5_000);
  ratioAtMost('joystick tick: store + executor vs a direct engine call (ROTATE_BY_AXIS)', 20, {
    subject: subjectNs,
    floor: floorNs,
    unit: 'ns/command',
    ratio,
    note: 'median of per-round ratios; floor: the same rotation asked of the stand-in engine directly',
  });
  // `compare` never yields, so promise callbacks from its loops run only here.
  await new Promise((resolve) => setTimeout(resolve, 0));
});
