/*
 * Shows one scene full screen and offers the actions that fit it. The record comes in with the
 * navigation params and is sorted by its origin and the signed-in account into a kind. The kind
 * selects a list of button ids, and for every id one switch supplies the look and a second one the
 * press handler. Handlers work through the store passed to them: they open a dialog or modal,
 * report the scene, vote, or start the visibility request.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useStore } from 'react-redux';
import { closeCustomModalActionCreator, openCustomModalActionCreator } from '@/core/dialogs/customModalActions';
import { CloseButton } from '@/core/dialogs/CloseButton';
import { DialogNames, showDialog } from '@/core/dialogs/dialogActions';
import { getThumbnailPath } from '@/core/constants/sceneFiles';
import { IconButton } from '@/core/components/IconButton';
import { NameText } from '@/core/components/NameText';
import { back } from '@/core/navigation/navigationActions';
import type { ScreenProps } from '@/core/navigation/types';
import type { AppStore } from '@/core/store/storeTypes';
import { useAppSelector } from '@/core/store/hooks';
import { CHARCOAL_GREY_51, WHITE } from '@/core/theme/ColorPalette';
import type { IconFontGlyphName } from '@/core/theme/iconFontGlyphs';
import { newText } from '@/core/theme/SharedStyles';
import { VectorIcon } from '@/core/theme/VectorIcon';
import { STRINGS } from '@/strings';
import type { RootState, SceneRecord } from '@/types';
import { pictureAddress } from '@/platform/images';
import { requiresAuthentication } from '@/scenes/accountServices';
import { IMAGES } from '@/vemmora/VemmoraGrid/images';
import { useUpvote } from '@/vemmora/useUpvote';
import { flagPose } from '@/vemmora/vemmoraService';
import { DeleteFromVemmoraConfirm } from './DeleteFromVemmoraConfirm';
import { togglePublicForPose } from './poseDetailService';

/** A scene made on the device, the signed-in user's own publication, or someone else's shared scene. */
export type PoseDetailKind = 'local' | 'own' | 'shared';

/** Which kind of scene a record is for the account id (empty when signed out: nothing is then the user's own). */
export function poseDetailKind(pose: Pick<SceneRecord, 'from_server' | 'ownerId'>, accountId: string): PoseDetailKind {
  // Origin is tested before ownership, so a record without from_server is 'local' even when its
  // ownerId matches the account.
  if (!pose.from_server) return 'local';
  // Without the empty check, a server record whose ownerId is '' would equal the signed-out id ''
  // and be offered the delete and visibility buttons.
  return accountId !== '' && pose.ownerId === accountId ? 'own' : 'shared';
}

/**
 * An id picks the look and the handler, and also forms the React key and the test id, such as
 * pose-detail-like. A new id needs a case in both switches below, since neither has a default.
 */
export type PoseDetailButtonId = 'like' | 'visibility' | 'delete' | 'report' | 'rename' | 'duplicate' | 'remove';

/** The buttons of each kind of scene, left to right. */
export const POSE_DETAIL_BUTTONS: Readonly<Record<PoseDetailKind, readonly PoseDetailButtonId[]>> = {
  local: ['rename', 'duplicate', 'remove'],
  own: ['like', 'visibility', 'delete'],
  shared: ['like', 'report'],
};

/**
 * Each look fills exactly one of the three picture fields, next to its label.
 */
interface ButtonLook {
  label: string;
  iconName?: IconFontGlyphName;
  customIcon?: ReactNode;
  imageUri?: string;
}

function buttonLook(id: PoseDetailButtonId, pose: SceneRecord): ButtonLook {
  switch (id) {
    case 'like':
      return { label: STRINGS.like, imageUri: pose.upVoted ? IMAGES.favFilled : IMAGES.favEmptyWhite };
    case 'visibility':
      // Label and icon state the present visibility, not what a press will do: a shared scene
      // shows the public label and the open eye.
      return pose.shared
        ? {
            label: STRINGS.public_pose,
            customIcon: <VectorIcon name="eye" size={26} color={WHITE} testID="pose-detail-eye" />,
          }
        : {
            label: STRINGS.private_pose,
            customIcon: <VectorIcon name="eye-off" size={26} color={WHITE} testID="pose-detail-eye-off" />,
          };
    case 'delete':
      return { label: STRINGS.delete, iconName: 'Trash-White' };
    case 'report':
      return { label: STRINGS.report, iconName: 'Flag-White' };
    case 'rename':
      return { label: STRINGS.rename, iconName: 'Edit-White' };
    case 'duplicate':
      return { label: STRINGS.duplicate, iconName: 'Duplicate-White' };
    case 'remove':
      return { label: STRINGS.remove, iconName: 'Trash-White' };
  }
}

/**
 * The token is read once, when the modal opens, and goes in as a prop, so a token that changes
 * while the modal is up does not reach it this way.
 */
function openDeleteConfirmation(pose: SceneRecord, store: AppStore, detailKey: string) {
  const closeModal = () => store.dispatch(closeCustomModalActionCreator({}));
  store.dispatch(
    openCustomModalActionCreator({
      content: (
        <DeleteFromVemmoraConfirm
          poseId={pose.id}
          token={store.getState().accountReducer.plintaro_token}
          closeModal={closeModal}
          detailKey={detailKey}
        />
      ),
    }),
  );
}

type Upvote = (pose: SceneRecord) => Promise<void>;

/**
 * Returns a closure and does nothing itself, so it can run for every button at each render.
 * Account state is read from the store at the press rather than at the render.
 */
function pressHandler(
  id: PoseDetailButtonId,
  pose: SceneRecord,
  store: AppStore,
  detailKey: string,
  upvote: Upvote,
): () => void {
  const closeScreen = () => store.dispatch(back());
  switch (id) {
    case 'like':
      // the heart flips in the stored record at once; the screen closes without waiting for the service.
      // Signed out, the vote opens the sign-in page over this screen, which stays for the user to come back to.
      return () => {
        // Read before the vote starts, so the decision rests on the account state at the press.
        // Closing after a signed-out vote would step back from the sign-in page just opened, not
        // from this screen.
        const signedOut = requiresAuthentication(store.getState().accountReducer);
        void upvote(pose);
        if (!signedOut) closeScreen();
      };
    case 'visibility':
      // There is no closeScreen here because togglePublicForPose dispatches back() itself before
      // its request; a second one would leave the screen below as well. It also turns a failed
      // request into an alert, so the promise can be dropped.
      return () => void togglePublicForPose(pose, store);
    case 'delete':
      return () => openDeleteConfirmation(pose, store, detailKey);
    case 'report':
      return () => void store.dispatch(flagPose(pose));
    // Both operations share one dialog. The id, narrowed here to 'rename' or 'duplicate', tells it
    // which to perform, and closeScreen is handed over for the dialog to call.
    case 'rename':
    case 'duplicate':
      return () =>
        store.dispatch(
          showDialog({ name: DialogNames.RENAME_POSE, extras: { pose, fileOp: id, callbackAfterOp: closeScreen } }),
        );
    case 'remove':
      return () => store.dispatch(showDialog({ name: DialogNames.DELETE_MODEL, extras: { target: 'pose', pose } }));
  }
}

/**
 * The detail screen of one scene: its name, a large thumbnail and the actions
 * that fit the kind of scene. It shows the record as it was when the screen
 * opened.
 */
export function PoseDetail({ navState }: ScreenProps<'PoseDetail'>) {
  const store = useStore<RootState>() as AppStore;
  // The initialiser runs on the first render alone, so later params or store patches do not change
  // this copy. The handlers below get the same copy, not the current stored record.
  const [pose] = useState(() => navState.params?.pose);
  const { width, height } = useWindowDimensions();
  // Three quarters of the shorter window edge keeps the square inside the window in both
  // orientations: 400 by 800 gives 300, and so does 800 by 400.
  const side = Math.min(width, height) * 0.75;
  // A missing id becomes '', the value poseDetailKind takes as signed out.
  const accountId = useAppSelector((s) => s.accountReducer.user_account_id) || '';
  const close = () => store.dispatch(back());
  // Like the hooks above, this must run before the early return below, because React needs the
  // same hooks in the same order at every render.
  const upvote = useUpvote({ mode: 'optimistic', signInFirst: true });

  // Params may be absent or carry a record without a string id. The screen then offers just the
  // close button, so the user can still leave, and the code below can rely on a usable record.
  if (!pose || typeof pose.id !== 'string') {
    return (
      <View style={styles.screen} testID="pose-detail">
        <CloseButton onPress={close} />
      </View>
    );
  }
  const kind = poseDetailKind(pose, accountId);
  // An empty address leaves the white box in place without an image, so the layout does not shift.
  const thumbnail = pictureAddress(getThumbnailPath(pose));

  return (
    <View style={styles.screen} testID="pose-detail" accessibilityLabel={kind}>
      <CloseButton onPress={close} />
      <View style={styles.body}>
        <NameText style={[newText.h2Bold, styles.name]} testID="pose-detail-name">
          {pose.name}
        </NameText>
        <View style={[styles.thumbnailBox, { width: side, height: side }]}>
          {thumbnail ? (
            <Image
              source={{ uri: thumbnail }}
              style={styles.thumbnail}
              resizeMode="contain"
              testID="pose-detail-image"
            />
          ) : null}
        </View>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
        testID="pose-detail-buttons"
      >
        {POSE_DETAIL_BUTTONS[kind].map((id) => {
          const look = buttonLook(id, pose);
          return (
            <IconButton
              key={id}
              text={look.label}
              iconName={look.iconName}
              customIcon={look.customIcon}
              imageSrc={look.imageUri ? { uri: look.imageUri } : undefined}
              onPress={pressHandler(id, pose, store, navState.key, upvote)}
              testID={`pose-detail-${id}`}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The row's flexGrow 0 leaves the spare height to the body. In rowContent, flexGrow 1 stretches
 * the content to the row's width so that a few buttons sit centred, while more of them can still
 * overflow and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CHARCOAL_GREY_51 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 48 },
  name: { textAlign: 'center', marginBottom: 16, paddingHorizontal: 24 },
  thumbnailBox: { backgroundColor: WHITE },
  thumbnail: { width: '100%', height: '100%' },
  row: { flexGrow: 0, marginBottom: 24 },
  rowContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 8 },
});
