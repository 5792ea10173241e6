import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { UnknownAction } from 'redux';
import { createAppStore } from '@/app/store/createAppStore';
import { rootReducer } from '@/app/store/rootReducer';

/** A fresh store that records every plain action it reduces, in order. */
export function createRecordingStore() {
  const actions: UnknownAction[] = [];
  const store = createAppStore((state, action) => {
    if (!action.type.startsWith('@@')) actions.push(action);
    return rootReducer(state, action);
  });
  const types = () => actions.map((a) => a.type);
  return { store, actions, types };
}

/** Renders `ui` inside a provider bound to a fresh recording store. */
export function renderWithStore(ui: ReactElement, recording = createRecordingStore()) {
  const result = render(<Provider store={recording.store}>{ui}</Provider>);
  return { ...recording, ...result };
}
