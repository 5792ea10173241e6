/*
 * Asks for confirmation before a publication is deleted, and carries the deletion out on "yes".
 * The answer goes to `deletePoseFromVemmora`, whose boolean-like result decides whether the
 * navigation stack takes a step back; the modal is closed after either result. While the question
 * is mounted it also answers the hardware back button, which then counts as "no". Two refs carry
 * what the asynchronous part must know at once, whether a request is running and whether the
 * component is still mounted, while the `deleting` state just drives the spinner.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';
import { back } from '@/core/navigation/navigationActions';
import type { AppStore } from '@/core/store/storeTypes';
import { CHARCOAL_GREY, MEDIUM_GREY, PRIMARY_COLOR, WHITE } from '@/core/theme/ColorPalette';
import { BackHandler } from '@/platform/back-handler';
import { STRINGS } from '@/strings';
import type { RootState } from '@/types';
import { IMAGES } from '@/vemmora/VemmoraGrid/images';
import { deletePoseFromVemmora } from './poseDetailService';

export interface DeleteFromVemmoraConfirmProps {
  poseId: string;
  token: string;
  closeModal: () => void;
  /** The route key of the detail screen that asked; only it is closed after the deletion. */
  detailKey?: string;
}

/** The question before a publication is deleted from Vemmora, shown in the custom modal. */
export function DeleteFromVemmoraConfirm({ poseId, token, closeModal, detailKey }: DeleteFromVemmoraConfirmProps) {
  const store = useStore<RootState>() as AppStore;
  const [deleting, setDeleting] = useState(false);
  // A ref rather than the `deleting` state: two presses handled before the next render would both
  // read `deleting` as false from the same closure, whereas the ref has changed by the second one.
  const running = useRef(false);
  const mounted = useRef(true);

  // A new `closeModal` identity makes this effect run again, which removes the old back handler
  // and adds one that calls the current function.
  useEffect(() => {
    // Set again here because the cleanup below also runs when `closeModal` changes, and would
    // otherwise leave a mounted component marked as gone.
    mounted.current = true;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeModal();
      // True marks the press as handled, so handlers registered earlier, such as one that steps
      // back a screen, are not asked.
      return true;
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, [closeModal]);

  const deleteFromVemmora = async () => {
    // one request per question: a second press while it runs sends nothing
    if (running.current) return;
    running.current = true;
    setDeleting(true);
    const deleted = await deletePoseFromVemmora({ poseId, token }, store);
    running.current = false;
    // The back button or "no" can close the question while the request runs, so the spinner is
    // reset just for a component that is still there.
    if (mounted.current) setDeleting(false);
    if (deleted) {
      // Read after the await, so this is the screen on top now and not the one at the time of the
      // press.
      const top = store.getState().navigation.at(-1);
      // the user may have left the detail screen while the request ran: never step back from another one
      if (detailKey === undefined || top?.key === detailKey) store.dispatch(back());
    }
    // Reached after a refused deletion too: the question goes away, and the detail screen stays
    // because no step back was dispatched.
    closeModal();
  };

  return (
    <View style={styles.card} testID="delete-from-vemmora-confirm">
      <Image source={{ uri: IMAGES.rukoCrying }} style={styles.picture} resizeMode="contain" />
      <Text style={styles.question}>{STRINGS.remove_pose_from_vemmora}</Text>
      <View style={styles.row}>
        <TouchableOpacity
          style={[styles.button, styles.no]}
          onPress={closeModal}
          accessibilityRole="button"
          testID="delete-from-vemmora-no"
        >
          <Text style={styles.buttonText}>{STRINGS.no.toUpperCase()}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.button, styles.yes]}
          onPress={() => void deleteFromVemmora()}
          accessibilityRole="button"
          accessibilityState={{ busy: deleting }}
          testID="delete-from-vemmora-yes"
        >
          {deleting ? (
            <ActivityIndicator
              accessibilityLabel={STRINGS.loading}
              size="small"
              color={WHITE}
              testID="delete-from-vemmora-spinner"
            />
          ) : (
            <Text style={styles.buttonText}>{STRINGS.yes.toUpperCase()}</Text>
          )}
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: WHITE, borderRadius: 12, padding: 20, alignItems: 'center' },
  picture: { width: 120, height: 100 },
  question: {
    marginTop: 16,
    marginBottom: 20,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    color: CHARCOAL_GREY,
  },
  row: { flexDirection: 'row', alignSelf: 'stretch', gap: 12 },
  button: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  no: { backgroundColor: MEDIUM_GREY },
  yes: { backgroundColor: PRIMARY_COLOR },
  buttonText: { color: WHITE, fontWeight: 'bold', fontSize: 14 },
});
