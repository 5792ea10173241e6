/*
 * Tests several platform facilities without a device: the back handler registry, the fake storage,
 * the browser secure store, activation, the alert queue and the facade. Each case builds its own
 * instance, so handlers, files and alerts do not carry over. This first import installs an
 * in-memory IndexedDB as a global, which the secure store's cases need.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { createBackRegistry } from './back-handler/registry';
import { createFakeStorage } from './storage/storage.fake';
import { createWebSecureStore } from './secure-store/secure-store.web';
import { createWebActivation } from './activation/activation.web';
import { createQueuedSystemAlert } from './system-alert/queue';
import { createFacade } from './facade';

describe('back handler registry', () => {
  it('runs the handler added last first and stops at the first that handles the press', () => {
    const exit = vi.fn();
    const reg = createBackRegistry(exit);
    const calls: string[] = [];
    reg.addEventListener('hardwareBackPress', () => (calls.push('first'), true));
    const second = reg.addEventListener('hardwareBackPress', () => (calls.push('second'), false));
    reg.addEventListener('hardwareBackPress', () => (calls.push('third'), true));
    expect(reg.press()).toBe(true);
    // "third" was added last and returns true, so neither "second" nor "first" runs.
    expect(calls).toEqual(['third']);
    second.remove();
    // Three handlers were added and one removed; a press by itself unregisters none.
    expect(reg.handlerCount()).toBe(2);
  });

  it('exits the app when no handler takes the press', () => {
    const exit = vi.fn();
    const reg = createBackRegistry(exit);
    reg.addEventListener('hardwareBackPress', () => false);
    // The false result tells the caller that no handler took the press, in addition to the call to
    // `exit`.
    expect(reg.press()).toBe(false);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('native storage stand-in', () => {
  it('lists scene files of the scenes folder only, with their names', async () => {
    const s = createFakeStorage();
    await s.writeFile(`${s.ScenesDir}/pose_a1.zq`, '{}', { poseName: 'Lunge' });
    await s.writeFile(`${s.ScenesDir}/img_a1.jpg`, 'jpg');
    // Named like a scene file but placed in the models folder, so only the folder can keep it out
    // of the list.
    await s.writeFile(`${s.ModelsDir}/pose_b2.zq`, '{}');
    // The image shares the id "a1" with the pose, so it appears as that entry's thumbnail and not
    // as an entry of its own.
    expect(await s.listPosesInSceneDir()).toEqual([
      { poseId: 'a1', poseName: 'Lunge', fileName: 'pose_a1.zq', thumbnailName: 'img_a1.jpg' },
    ]);
  });

  // Two of these paths begin with the scenes folder, so a plain prefix test would let them
  // through; the dot segments must be noticed too.
  it.each(['/etc/passwd', '/data/plintaro/scenes/../x', '/data/plintaro/scenes/./x', 'relative/pose_a.zq'])(
    'refuses the path %s',
    async (path) => {
      const s = createFakeStorage();
      await expect(s.writeFile(path, 'x')).rejects.toThrow(/outside/);
      // Matching the message matters for the read: a missing file would reject as well, but for
      // another reason.
      await expect(s.readFile(path)).rejects.toThrow(/outside/);
    },
  );

  it('fails a removal of a missing file, and scripted failures reject', async () => {
    const s = createFakeStorage();
    await expect(s.removeFile(`${s.ScenesDir}/pose_none.zq`)).rejects.toThrow();
    s.failures.fail('listPosesInSceneDir');
    await expect(s.listPosesInSceneDir()).rejects.toThrow();
  });
});

describe('secure store (browser form)', () => {
  it('round-trips values and keeps no clear text at rest', async () => {
    const store = createWebSecureStore();
    await store.set('account', '{"plintaro_token":"secret-token"}');
    expect(await store.get('account')).toBe('{"plintaro_token":"secret-token"}');
    // Reads the record straight from the database, past the store's decryption. The earlier `set`
    // has already created the database and its object stores, so opening without a version finds
    // them.
    const raw = await new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('plintaro-secure');
      open.onsuccess = () => {
        const req = open.result.transaction('values').objectStore('values').get('account');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(new Error('read failed'));
      };
    });
    // `JSON.stringify` writes an ArrayBuffer as {}, which would hide any clear text in it; the
    // replacer decodes the bytes so that the check really looks at them.
    const text = JSON.stringify(raw, (_k, v: unknown) => (v instanceof ArrayBuffer ? new TextDecoder().decode(v) : v));
    expect(text).not.toContain('secret-token');
    await store.remove('account');
    expect(await store.get('account')).toBeNull();
  });
});

describe('browser activation', () => {
  it('reports "active" once after launch, to the first subscriber', () => {
    // Fake timers go in before the activation is created, so a timer set at creation or on
    // subscribing is caught by `runAllTimers`.
    vi.useFakeTimers();
    const a = createWebActivation();
    const first = vi.fn();
    const second = vi.fn();
    a.subscribe(first);
    a.subscribe(second);
    vi.runAllTimers();
    expect(first).toHaveBeenCalledWith('active');
    expect(second).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});

describe('system alert queue', () => {
  it('shows alerts in order and runs the pressed button after removing the alert', () => {
    const q = createQueuedSystemAlert();
    // Runs during the press: a length of 1 means "One" has already left the queue and only "Two"
    // remains.
    const onPress = vi.fn(() => expect(q.snapshot()).toHaveLength(1));
    q.alert('One', 'first', [{ text: 'Cancel' }, { text: 'Go', onPress }]);
    q.alert('Two');
    expect(q.snapshot().map((a) => a.title)).toEqual(['One', 'Two']);
    expect(q.snapshot()[1]?.buttons).toEqual([{ text: 'OK' }]);
    // The second argument is the button's index, so 1 presses "Go".
    q.press(q.snapshot()[0]!.id, 1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The last two columns are the alerts left and the button calls expected: with a cancel-style
  // button 0 and 1, without one 1 and 0. In the second row the alert stays up.
  it.each([
    ['acts as its cancel-style button', [{ text: 'Go' }, { text: 'Cancel', style: 'cancel' as const }], 0, 1],
    [
      'is ignored without a cancel-style button',
      [{ text: 'Go' }, { text: 'Stop', style: 'destructive' as const }],
      1,
      0,
    ],
  ])('a tap outside an alert %s', (_case, buttons, left, cancelled) => {
    const q = createQueuedSystemAlert();
    const onPress = vi.fn();
    q.alert(
      'Leave?',
      '',
      buttons.map((b) => ({ ...b, onPress: () => void onPress(b.text) })),
    );
    q.dismiss(q.snapshot()[0]!.id);
    expect(q.snapshot()).toHaveLength(left);
    expect(onPress).toHaveBeenCalledTimes(cancelled);
    if (cancelled) expect(onPress).toHaveBeenCalledWith('Cancel');
  });
});

describe('facade', () => {
  it('creates the default lazily and delegates to what is installed', () => {
    const make = vi.fn(() => ({ hello: (): string => 'default' }));
    const f = createFacade(make);
    // Building the facade alone must not run the factory; the first call through `api` does.
    expect(make).not.toHaveBeenCalled();
    expect(f.api.hello()).toBe('default');
    f.install({ hello: () => 'fake' });
    // The default already exists at this point, yet the call must reach the installed object.
    expect(f.api.hello()).toBe('fake');
  });
});
