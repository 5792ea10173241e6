/*
 * Tests the dialog layer from its plain reducers up to the drawn hosts. The slice tests call a
 * reducer directly with the actions its creators build, while the host tests dispatch the same
 * kind of action to an app store and read the drawn tree by test id. `setup` joins fakes, store
 * and `DialogHost` for the common case; tests that need other host props or freshly loaded modules
 * build their own. The back-button tests press the fake handler, then check which handler was
 * asked or what the store holds afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement, useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { Text, TextInput, View } from 'react-native';
import type { UnknownAction } from 'redux';
import { BackHandler } from '@/platform/back-handler';
import { installPlatformFakes } from '@/platform/testing';
import { createAppStore } from '@/app/store/createAppStore';
import { dismissProgressHUD, showMessage, showProgress } from '@/core/alerts/alertActions';
import type { DialogEntry } from '@/core/types';
import { BaseDialog } from './BaseDialog';
import { CustomModalHost } from './CustomModalHost';
import { DialogHost } from './DialogHost';
import type { DialogProps, DialogTable } from './DialogHost';
import { closeCustomModalActionCreator, openCustomModalActionCreator } from './customModalActions';
import { customModalReducer, initialCustomModalState } from './customModalReducer';
import { DialogNames, showDialog } from './dialogActions';
import { dialogReducer, initialDialogState } from './dialogReducer';

describe('dialog slice', () => {
  it('starts with no dialog and an empty extras record', () => {
    // An undefined state makes the reducer's default parameter supply the initial entry, as at
    // store creation.
    expect(dialogReducer(undefined, { type: '@@init' })).toEqual({ name: null, extras: {} });
  });

  it.each<[string, UnknownAction, DialogEntry]>([
    ['no argument', showDialog(), { name: null, extras: null }],
    ['null', showDialog(null), { name: null, extras: null }],
    ['a null name with extras', showDialog({ name: null, extras: { a: 1 } }), { name: null, extras: null }],
    ['a name without extras', showDialog({ name: DialogNames.EXPORT }), { name: 'Export', extras: null }],
    [
      'a name with extras',
      showDialog({ name: DialogNames.RENAME_POSE, extras: { fileOp: 'save' } }),
      { name: 'RenamePose', extras: { fileOp: 'save' } },
    ],
  ])('showDialog with %s', (_label, action, entry) => {
    // Starting from an open dialog with extras shows that nothing of the old entry is merged in:
    // `{ x: 1 }` must be gone in each case. Freezing it makes a reducer that writes to its state
    // throw.
    const open = Object.freeze({ name: 'Export', extras: { x: 1 } } as const);
    expect(dialogReducer(open, action)).toEqual(entry);
  });

  it('leaves the entry the same value for other actions', () => {
    // The action carries a `name` too, so the type alone must decide. `toBe` asks for the same
    // object, since a fresh equal copy would look like a change to store subscribers.
    expect(dialogReducer(initialDialogState, { type: 'OTHER', name: 'Export' })).toBe(initialDialogState);
  });

  it('names each dialog by its key', () => {
    // The values are spelled out because dialog tables are keyed by them: `Export`, not `EXPORT`,
    // finds the view.
    expect(DialogNames).toEqual({
      RATING: 'Rating',
      RENAME_POSE: 'RenamePose',
      EXPORT: 'Export',
      DELETE_MODEL: 'DeleteModel',
      TARVIK_SETTINGS: 'TarvikSettings',
      TUTORIALS: 'Tutorials',
      COMMUNITY: 'Community',
      SUPPORT: 'Support',
    });
  });
});

describe('custom modal slice', () => {
  it('opens with the content, replaces it on a second open and closes to the initial value whatever fields ride along', () => {
    const first = createElement(Text, null, 'one');
    const second = createElement(Text, null, 'two');
    let state = customModalReducer(undefined, { type: '@@init' });
    expect(state.visible).toBe(false);
    state = customModalReducer(state, openCustomModalActionCreator({ content: first }));
    expect(state).toEqual({ visible: true, content: first });
    state = customModalReducer(state, openCustomModalActionCreator({ content: second }));
    expect(state.content).toBe(second);
    // The creator passes its options along on the action, yet the reducer must return the shared
    // initial object itself, with no trace of them in the state.
    const close = closeCustomModalActionCreator({ disableHardwareBackButton: true });
    expect(close).toEqual({ type: 'CLOSE_CUSTOM_MODAL', disableHardwareBackButton: true });
    expect(customModalReducer(state, close)).toBe(initialCustomModalState);
    expect(customModalReducer(state, { type: 'OTHER' })).toBe(state);
  });
});

// ---- hosts and frame -----------------------------------------------------------

function ExportDialog({ extraData }: DialogProps) {
  // The typed text lives only in this component, not in the store, so it is lost on unmount. The
  // progress overlay test relies on that to tell a fresh mount from a dialog that was merely
  // hidden.
  const [typed, setTyped] = useState('');
  return (
    <View testID="export-dialog">
      <Text>{`extras ${JSON.stringify(extraData)}`}</Text>
      <TextInput testID="export-input" value={typed} onChangeText={setTyped} />
    </View>
  );
}
const RenameDialog = () => <Text testID="rename-dialog">rename</Text>;
/**
 * Only two names have a view here, which leaves `Rating` as a valid name that the table lacks.
 */
const dialogs: DialogTable = { Export: ExportDialog, RenamePose: RenameDialog };

/**
 * Installs the fakes before rendering, so the back handling of the drawn tree registers with the
 * fake that the tests press.
 */
function setup() {
  const fakes = installPlatformFakes();
  const store = createAppStore();
  render(
    <Provider store={store}>
      <DialogHost dialogs={dialogs} />
    </Provider>,
  );
  // `act` flushes React's updates before it returns, so a test can assert on the tree right after
  // a dispatch. `void` drops the returned action, which keeps the callback's result undefined.
  const dispatch = (action: UnknownAction) => act(() => void store.dispatch(action));
  return { store, fakes, dispatch };
}

describe('DialogHost', () => {
  it('draws nothing at start', () => {
    setup();
    expect(screen.queryByTestId('base-dialog')).toBeNull();
    expect(document.body.textContent).toBe('');
  });

  it('draws the named dialog with its extras, and replaces it with another', () => {
    const { dispatch } = setup();
    // Left-out extras become null in the action and reach the view as null, hence the text `extras
    // null`.
    dispatch(showDialog({ name: 'Export' }));
    expect(screen.getByText('extras null')).toBeTruthy();
    dispatch(showDialog({ name: 'RenamePose', extras: { id: '1' } }));
    expect(screen.queryByTestId('export-dialog')).toBeNull();
    expect(screen.getByTestId('rename-dialog')).toBeTruthy();
    dispatch(showDialog());
    expect(document.body.textContent).toBe('');
  });

  it('draws nothing for a name it has no dialog for', () => {
    const { store, dispatch } = setup();
    dispatch(showDialog({ name: 'Rating' }));
    // The store accepts the name all the same; it is the host that finds no view and leaves the
    // screen empty.
    expect(store.getState().dialog.name).toBe('Rating');
    expect(document.body.textContent).toBe('');
  });

  it('gives the progress overlay precedence, then draws the dialog afresh', () => {
    const { store, dispatch } = setup();
    dispatch(showDialog({ name: 'Export', extras: { a: 1 } }));
    // Puts text into the dialog's local state, to be looked for again after the overlay has come
    // and gone.
    fireEvent.change(screen.getByTestId('export-input'), { target: { value: 'my scene' } });
    dispatch(showProgress({ message: 'Saving' }));
    expect(screen.queryByTestId('export-dialog')).toBeNull();
    expect(screen.getByTestId('progress-hud-spinner')).toBeTruthy();
    // The message takes the spinner's place in the same overlay, so the dialog stays undrawn
    // through both steps.
    dispatch(showMessage({ message: 'Failed', success: false }));
    expect(screen.getByTestId('progress-hud-text').textContent).toBe('Failed');
    // The entry outlives the overlay, which is why the dialog returns below without a second
    // `showDialog`.
    expect(store.getState().dialog.name).toBe('Export');
    dispatch(dismissProgressHUD());
    // Empty rather than `my scene`: the dialog was unmounted under the overlay and mounted anew.
    expect(screen.getByTestId<HTMLInputElement>('export-input').value).toBe('');
  });

  describe('a progress overlay whose code cannot be fetched', () => {
    afterEach(() => {
      // `doMock` stays registered until it is undone, and the module cache may hold copies built
      // on it, so both are cleared before another test imports these modules.
      vi.doUnmock('@/core/alerts/ProgressHud');
      vi.resetModules();
    });

    // Each row gives an action and the alerts expected from it. A finished result must still reach
    // the user as a banner, whereas a spinner has no result to tell and leaves the list empty.
    it.each([
      ['a failure', showMessage({ message: 'Failed', success: false }), [{ alertType: 'ERROR', text: 'Failed' }]],
      ['a success', showMessage({ message: 'Saved', success: true }), [{ alertType: 'SUCCESS', text: 'Saved' }]],
      ['a spinner', showProgress({ message: 'Saving' }), []],
    ])('hands %s to the alert banner and goes', async (_case, action, alerts) => {
      installPlatformFakes();
      // Modules already imported at the top of the file would be served from the cache, so it is
      // emptied first for the imports below to meet the mock.
      vi.resetModules();
      // Unlike `vi.mock`, `doMock` is not hoisted and affects only later imports. A factory that
      // throws makes the import of the overlay's code fail, as a lost connection would.
      vi.doMock('@/core/alerts/ProgressHud', () => {
        throw new Error('offline');
      });
      // React reports the failed fetch that the boundary catches
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // Host and store creator are both imported after the reset, so they share one fresh set of
      // modules instead of mixing with the copies from the top of the file.
      const { DialogHost: Host } = await import('./DialogHost');
      const { createAppStore: createStore } = await import('@/app/store/createAppStore');
      const store = createStore();
      render(
        <Provider store={store}>
          <Host />
        </Provider>,
      );
      // the failed fetch settles within the act, so React draws what follows it
      await act(async () => {
        store.dispatch(action);
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      // The overlay's state must be cleared as well, or the store would go on reporting progress
      // that nothing can draw.
      expect(store.getState().progressHUD).toMatchObject({ animating: false, text: null });
      // `toMatchObject` compares array lengths but allows extra fields in the elements, so `[]`
      // here means that no alert at all was raised.
      expect(store.getState().alertReducer).toMatchObject(alerts);
      expect(screen.queryByTestId('progress-hud')).toBeNull();
    });
  });

  describe('the back button while a dialog covers the screen', () => {
    it('is swallowed: the dialog stays and nothing beneath moves', () => {
      const { fakes, dispatch } = setup();
      // Returns true, so it would take the press if it were asked. It is added before the dialog
      // opens, as the handler of a screen beneath would be.
      const beneath = vi.fn(() => true);
      fakes.backHandler.addEventListener('hardwareBackPress', beneath);
      dispatch(showDialog({ name: 'Export' }));
      // True tells the platform that the press was handled, so its default action does not follow.
      expect(fakes.backHandler.press()).toBe(true);
      expect(beneath).not.toHaveBeenCalled();
      expect(screen.getByTestId('export-dialog')).toBeTruthy();
      // once it is closed, the press reaches the screen again
      dispatch(showDialog(null));
      fakes.backHandler.press();
      expect(beneath).toHaveBeenCalledOnce();
    });

    it('is swallowed under the progress overlay too', () => {
      const { fakes, dispatch } = setup();
      const beneath = vi.fn(() => true);
      fakes.backHandler.addEventListener('hardwareBackPress', beneath);
      // No dialog is open here, so the overlay alone must be enough to hold the press back.
      dispatch(showProgress({ message: 'Saving' }));
      fakes.backHandler.press();
      expect(beneath).not.toHaveBeenCalled();
    });

    it('closes the dialog where the screen beneath says so', () => {
      const fakes = installPlatformFakes();
      const store = createAppStore();
      // `backClosesDialog` receives the whole root state at a press. This one says yes for
      // `Export` only, so the same press leaves `RenamePose` open and closes `Export`.
      render(
        <Provider store={store}>
          <DialogHost dialogs={dialogs} backClosesDialog={(state) => state.dialog.name === 'Export'} />
        </Provider>,
      );
      act(() => void store.dispatch(showDialog({ name: 'RenamePose' })));
      // The press may dispatch and so redraw the host, hence the `act` around it.
      act(() => void fakes.backHandler.press());
      expect(store.getState().dialog.name).toBe('RenamePose');
      act(() => void store.dispatch(showDialog({ name: 'Export' })));
      act(() => void fakes.backHandler.press());
      expect(store.getState().dialog.name).toBeNull();
    });

    it("asks a dialog's own handler first", () => {
      const own = vi.fn(() => true);
      function WithHandler() {
        // React runs a child's effects before its parent's, and back handlers are asked newest
        // first. A host that subscribed in the same commit would therefore come before this
        // handler, and this test guards against the dialog losing the press that way.
        useEffect(() => {
          const subscription = BackHandler.addEventListener('hardwareBackPress', own);
          // Without the removal, the handler would go on swallowing presses after the dialog has
          // closed.
          return () => subscription.remove();
        }, []);
        return <Text testID="own-dialog">own</Text>;
      }
      const fakes = installPlatformFakes();
      const store = createAppStore();
      render(
        <Provider store={store}>
          <DialogHost dialogs={{ Export: WithHandler }} />
        </Provider>,
      );
      act(() => void store.dispatch(showDialog({ name: 'Export' })));
      fakes.backHandler.press();
      expect(own).toHaveBeenCalledOnce();
    });
  });
});

describe('BaseDialog', () => {
  it('draws close button, title, content and confirm bubble, each calling its handler', () => {
    const onRequestClose = vi.fn();
    const onConfirmation = vi.fn();
    // Drawn without a store `Provider`: title, content and handlers all come in as props.
    render(
      <BaseDialog
        title="Export"
        onRequestClose={onRequestClose}
        onConfirmation={onConfirmation}
        renderCustomContent={() => <Text>content</Text>}
      />,
    );
    expect(screen.getByTestId('base-dialog-title').textContent).toBe('Export');
    expect(screen.getByText('content')).toBeTruthy();
    fireEvent.click(screen.getByTestId('close-button'));
    fireEvent.click(screen.getByTestId('confirm-button'));
    // Checked after both clicks, so a handler wired to the two buttons would show up as called
    // twice.
    expect(onRequestClose).toHaveBeenCalledOnce();
    expect(onConfirmation).toHaveBeenCalledOnce();
  });

  it('without title and confirm shows the close button and the content alone', () => {
    // No close handler is given either, and the button must be drawn all the same.
    render(<BaseDialog renderConfirm={false} renderCustomContent={() => <Text>only</Text>} />);
    expect(screen.queryByTestId('base-dialog-title')).toBeNull();
    expect(screen.queryByTestId('confirm-button')).toBeNull();
    expect(screen.getByTestId('close-button')).toBeTruthy();
    expect(screen.getByText('only')).toBeTruthy();
  });
});

describe('CustomModalHost', () => {
  it('shows the content the opener built, above a backdrop', () => {
    const store = createAppStore();
    // Dispatched before the first render, so the host has to draw from the state it finds on
    // mounting, and no `act` is needed.
    store.dispatch(openCustomModalActionCreator({ content: <Text>Are you sure?</Text> }));
    render(
      <Provider store={store}>
        <CustomModalHost />
      </Provider>,
    );
    // An exact match, so nothing else inside the modal may add text of its own.
    expect(screen.getByTestId('custom-modal').textContent).toBe('Are you sure?');
  });
});
