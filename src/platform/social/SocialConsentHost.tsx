import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ConsentQueue, ConsentRequest } from './consent';
import { socialSignInFacade } from './instance';

/**
 * One constant array, because `useSyncExternalStore` compares snapshots by identity: a new empty
 * array on each call would look like a change every time and keep the component rendering.
 */
const noRequests: readonly ConsentRequest[] = [];
/**
 * A subscribe function for when there is no queue; it still has to return an unsubscribe function,
 * hence the nested arrow.
 */
const noop = () => () => {};

type Dialog = typeof import('./ConsentDialog').ConsentDialog;

// The dialog's code (and the text field it brings) comes when a sign-in first asks for it, as a provider's
// own screen is no part of the app: the first load is lighter by it.
let loaded: Dialog | null = null;
let loading: Promise<Dialog> | null = null;
const loadDialog = () =>
  (loading ??= import('./ConsentDialog').then(
    (module) => (loaded = module.ConsentDialog),
    (error: unknown) => {
      // the next request fetches it again
      loading = null;
      throw error;
    },
  ));

/** Draws the front consent dialog of the browser's social sign-in (the providers' own screens on a phone). */
export function SocialConsentHost() {
  const consent = (socialSignInFacade.current() as { consent?: ConsentQueue }).consent;
  const queue = useSyncExternalStore(consent?.subscribe ?? noop, consent?.snapshot ?? (() => noRequests));
  const front = queue[0];
  const [ConsentDialog, setDialog] = useState<Dialog | null>(() => loaded);
  useEffect(() => {
    if (!front || !consent || ConsentDialog) return;
    let live = true;
    loadDialog().then(
      (dialog) => live && setDialog(() => dialog),
      // a provider's screen that cannot open ends the sign-in as a cancel would; the user can ask again
      () => live && consent.answer(front.id, null),
    );
    return () => {
      live = false;
    };
  }, [front, consent, ConsentDialog]);
  if (!front || !consent || !ConsentDialog) return null;
  // keyed by request, so every dialog starts empty
  return <ConsentDialog key={front.id} request={front} consent={consent} />;
}
