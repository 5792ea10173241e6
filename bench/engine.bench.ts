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
import { compare, ratioFigure, report } from './lib';

test('a joystick tick (ROTATE_BY_AXIS) through the store and executor to the stand-in engine', async () => {
  // bounded call log, as in the browser build
  const standIn = createTarvikStandIn({ media: createFallbackMedia(), surfaceReadyOnAttach: true, maxCalls: 1000 });
  tarvikFacade.install(standIn);
  const h = standIn.mountHeadless();
  await standIn.addSceneElement(h, 'anna_female', TarvikEngineSceneElementType.Character);
  const id = standIn.view(h)!.engine.scene.characters[0]!.id;
  standIn.select(h, { kind: 'joint', id, joint: 'elbowL' });

  const store = createAppStore();
  store.dispatch(setTarvikViewHandle({ handle: h }));
  const mailbox = openEngineMailbox(store);

  // what the rotate editor and the engine view do for one tick
  const throughStore = () => {
    store.dispatch(rotateByAxis({ axisIdx: 0, delta: 1e-4 }));
    runEngineCommands(store.getState().tarvikViewHandle, mailbox.drain(), store.dispatch);
  };
  const direct = () => void TarvikViewManager.rotateByAxis(h, 0, 1e-4).catch(() => {});

  const { subjectNs, floorNs } = compare(throughStore, direct, 5_000);
  report({
    ...ratioFigure('joystick tick: store + executor vs a direct engine call', subjectNs, floorNs, 'ns/command'),
    note: `${(subjectNs / 1000).toFixed(1)} µs per command through the store; ${(floorNs / 1000).toFixed(1)} µs direct`,
  });
  report({
    name: 'joystick tick: script time per command through the store',
    value: subjectNs,
    unit: 'ns/command',
    target: '< 1,000,000 ns (1 ms)',
    ok: subjectNs < 1_000_000,
  });
  await new Promise((resolve) => setTimeout(resolve, 0));
});
