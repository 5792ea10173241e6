/**
 * The engine view: holds the engine's native view, passes it the editor
 * state as properties, keeps its handle in the store, runs the pending engine
 * commands, follows the app into and out of the background, and turns the
 * engine's selection events into editor state.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { shallowEqual, useStore } from 'react-redux';
import type { UnknownAction } from 'redux';
import { readFromPreferences } from '@/core/persistence/preferences';
import type { AppStore } from '@/core/store/storeTypes';
import { useAppSelector } from '@/core/store/hooks';
import { RCTTarvikView } from '@/platform/tarvik/RCTTarvikView';
import type { TarvikNativeEvent, TarvikNativeViewInstance } from '@/platform/tarvik/RCTTarvikView';
import { ASYNC_FLAGS } from '@/types';
import type { PartSelectedEvent, RootState, SelectionModeEvent, TarvikViewState } from '@/types';
import { setTarvikViewHandle } from '@/engine/tarvikViewSlices';
import { setUnderwear } from '@/editor/editorState/editorStateActions';
import { createPerformanceNotice } from './performanceNotice';
import type { PerformanceNotice } from './performanceNotice';
import { FILE_SAVED_EVENT, modeActions, selectionActions } from './selection';
import { useEngineCommands } from './useEngineCommands';
import { useRenderingFollowsActivation } from './useRenderingFollowsActivation';

type EngineFlags = Omit<TarvikViewState, 'command' | 'extras' | 'commandCount'>;

// The mailbox fields mean nothing to the engine (commands reach it through the
// executor), so the view is not redrawn for a command: only the flags travel.
function selectEngineFlags(state: RootState): EngineFlags {
  const { command: _command, extras: _extras, commandCount: _count, ...flags } = state.tarvikView;
  return flags;
}

export interface TarvikViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function TarvikView({ style, testID = 'tarvik-view' }: TarvikViewProps) {
  const store = useStore<RootState>() as AppStore;
  const flags = useAppSelector(selectEngineFlags, shallowEqual);
  const poseFile = useAppSelector((s) => s.poseFile);
  const sky = useAppSelector((s) => s.sky);
  const underwear = useAppSelector((s) => s.underwear);

  const nativeView = useRef<TarvikNativeViewInstance | null>(null);
  const getHandle = useCallback(() => nativeView.current?.handle ?? null, []);
  const attachNativeView = useCallback(
    (instance: TarvikNativeViewInstance | null) => {
      nativeView.current = instance;
      store.dispatch(setTarvikViewHandle({ handle: instance?.handle ?? null }));
    },
    [store],
  );

  useEngineCommands(store, getHandle);
  useRenderingFollowsActivation(getHandle);

  const notice = useRef<PerformanceNotice | null>(null);
  // ready before the first engine event can arrive
  useLayoutEffect(() => {
    const created = createPerformanceNotice(store, getHandle);
    notice.current = created;
    return () => {
      created.dispose();
      if (notice.current === created) notice.current = null;
    };
  }, [store, getHandle]);

  useEffect(() => {
    readFromPreferences(ASYNC_FLAGS.SHOW_UNDERWEAR).then(
      // only the exact text "false" hides underwear; nothing stored shows it
      (value) => store.dispatch(setUnderwear({ visible: value !== 'false' })),
      (error: unknown) => console.warn('Could not read the underwear setting', error),
    );
  }, [store]);

  const handlers = useMemo(() => {
    const dispatchAll = (actions: UnknownAction[]) => {
      for (const action of actions) store.dispatch(action);
    };
    const onSelection = (event: PartSelectedEvent) => {
      notice.current?.onSelection();
      dispatchAll(selectionActions(event));
    };
    return {
      onPartSelected: (e: TarvikNativeEvent<PartSelectedEvent>) => onSelection(e.nativeEvent),
      onSelectionModeMayChange: (e: TarvikNativeEvent<SelectionModeEvent>) => dispatchAll(modeActions(e.nativeEvent)),
      onChange: (e: TarvikNativeEvent<PartSelectedEvent>) => {
        if (e.nativeEvent.eventType === FILE_SAVED_EVENT) return;
        onSelection(e.nativeEvent);
        dispatchAll(modeActions(e.nativeEvent));
      },
    };
  }, [store]);

  return (
    <RCTTarvikView
      ref={attachNativeView}
      tarvikView={flags}
      poseFile={poseFile}
      sky={sky}
      underwear={underwear}
      performanceLevel={flags.performanceLevel}
      style={style}
      testID={testID}
      {...handlers}
    />
  );
}
