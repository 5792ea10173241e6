import { notifications } from '@/platform/notifications';
import { setInitialPoseId } from '@/scenes/sceneActions';
import { reflect } from '@/core/api/reflect';
import { getInterfaceLanguage } from '@/core/api/headers';
import { WORKING_FILE_ID, isAndroidWorldVersion } from '@/core/constants';
import { generateUUID, setUuidAndPersist } from '@/accounts/deviceUuid';
import { POSES_REDUCER_NAME, hydrateReducerAfter, hydrateReducers, readFromPreferences } from '@/core/persistence';
import type { AppStore } from '@/app/store/createAppStore';
import { attemptOnboarding } from '@/app/RootContainer/onboarding';
import { screenCodeHere } from '@/app/RootContainer/routeMapping';
import { CONTENT_CONTAINER } from '@/core/navigation/routes';

export interface ActivationTarget {
  store: AppStore;
  /** True until the first activation has ended: the splash is still up. */
  isLoading: () => boolean;
  /** Replaces the splash with the app's screens; called once. */
  showContent: () => void;
}

/** Push messages in the interface language; only Android in the World flavour has them. */
function subscribeToLanguageTopic() {
  try {
    const topic = `lang-${getInterfaceLanguage()}`;
    if (!isAndroidWorldVersion()) return;
    // not watched: push topics never hold up start-up
    notifications.subscribeToTopic(topic).catch((error: unknown) => {
      console.warn(`Could not subscribe to topic ${topic}`, error);
    });
    console.log(`Subscribed to topic: ${topic}`);
  } catch (error) {
    console.warn('Could not subscribe to the language topic', error);
  }
}

/** Settles after the next task: by then React has drawn what the last state change asked for. */
const afterNextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * What every activation does, at launch and at each return to the
 * foreground: restore the persisted slices, give the installation its UUID
 * when it has none, and at the first activation point the editor at the scene
 * last worked on, open the welcome pages on a first start, and leave the
 * splash. The splash goes even when this fails.
 * At launch the scene library (which grows with every save) is put back once
 * the home screen is up, which does not show it; until then its writes wait
 * for it, and what shows the library draws it when it arrives.
 */
export async function runActivationSequence({ store, isLoading, showContent }: ActivationTarget): Promise<void> {
  const launch = isLoading();
  let shown: () => void = () => {};
  const library = launch
    ? hydrateReducerAfter(POSES_REDUCER_NAME, new Promise<void>((resolve) => (shown = resolve)), store)
    : null;
  // at launch, a first start's welcome pages open with the home screen, in the same drawing; a later start
  // opens on the home screen, whose code is fetched while the rest is restored, so that it draws at once
  // (a first start's comes once the welcome page is up, as it draws beneath it)
  const firstScreen = launch
    ? attemptOnboarding(store.dispatch).then(({ opened }) => (opened ? undefined : screenCodeHere(CONTENT_CONTAINER)))
    : null;
  try {
    subscribeToLanguageTopic();
    const [workingFileId, hydration] = await Promise.all([
      reflect(() => readFromPreferences(WORKING_FILE_ID)),
      reflect(() => hydrateReducers(store, launch ? [POSES_REDUCER_NAME] : [])),
      firstScreen,
    ]);
    console.log('all promises resolved', workingFileId, hydration);

    if (workingFileId.success) {
      const poseId = workingFileId.result;
      console.log(`working file id: ${String(poseId)}`);
      if (poseId && isLoading()) store.dispatch(setInitialPoseId({ poseId }));
    }

    if (!store.getState().accountReducer.uuid) {
      // stored at once: the next activation puts the stored account back over the live one
      void setUuidAndPersist({ uuid: generateUUID() }, store);
    }
  } catch (error) {
    console.error('Activation failed', error);
  } finally {
    if (isLoading()) showContent();
  }
  if (library) {
    // completes, as before, once everything is back
    void afterNextTask().then(shown);
    await library;
  }
}
