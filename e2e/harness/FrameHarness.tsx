// A page for the end-to-end tests only (served by the dev server, never built into the app):
// it drives the app-wide frame (stack, dialogs, alerts, overlay, custom modal) on its own.
import { useEffect, useState } from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { BackHandler } from '../../src/platform/back-handler';
import { STRINGS } from '../../src/strings';
import type { NavigationParams, NavigationRoute } from '../../src/core/types';
import type { RootState } from '../../src/types';
import { createAlertActionCreator, showMessage, showProgress } from '../../src/core/alerts/alertActions';
import { AlertBanner } from '../../src/core/alerts/AlertBanner';
import { BaseDialog } from '../../src/core/dialogs/BaseDialog';
import { CustomModalHost } from '../../src/core/dialogs/CustomModalHost';
import { DialogHost } from '../../src/core/dialogs/DialogHost';
import type { DialogTable } from '../../src/core/dialogs/DialogHost';
import { closeCustomModalActionCreator, openCustomModalActionCreator } from '../../src/core/dialogs/customModalActions';
import { DialogNames, showDialog } from '../../src/core/dialogs/dialogActions';
import { NAVIGATION_NAVIGATE, back } from '../../src/core/navigation/navigationActions';
import type { NavigateAction } from '../../src/core/navigation/navigationActions';
import { StackView } from '../../src/core/navigation/StackView';
import type { RouteMapping, StackScreen, StackScreenProps } from '../../src/core/navigation/types';
import { HorizontalTabComponent } from '../../src/core/components/HorizontalTabComponent';
import { useAppDispatch, useAppSelector } from '../../src/core/store/hooks';
import { CONTENT_CONTAINER } from '../../src/core/navigation/routes';

// the demo's page is no route of the app's, so it is opened in the stored form
const openDemoPage = (key: string, params: NavigationParams | null): NavigateAction => ({
  type: NAVIGATION_NAVIGATE,
  name: 'DemoPage',
  params,
  key,
});

/**
 * The buttons work through the store alone: each press dispatches, and what appears is drawn by
 * whichever component reads that state, not by this screen. The tab strip is the exception, since
 * it keeps its selection locally.
 */
function DemoHome() {
  const dispatch = useAppDispatch();
  // A plain helper called during render, not a component, so the buttons are part of DemoHome's
  // own output. Tests find a button by its testID.
  const run = (testID: string, title: string, onPress: () => void) => (
    <View style={styles.button}>
      <Button testID={testID} title={title} onPress={onPress} />
    </View>
  );
  return (
    <View style={styles.home} testID="demo-home">
      <Text style={styles.heading}>Plintaro</Text>
      {run('demo-push', 'Push a screen', () => dispatch(openDemoPage('DemoPage', { title: STRINGS.export_image })))}
      <DemoTabs />
      {run('demo-dialog', 'Open a dialog', () => dispatch(showDialog({ name: DialogNames.TUTORIALS })))}
      {run('demo-alert', 'Show an alert', () =>
        dispatch(createAlertActionCreator({ alertType: 'SUCCESS', title: STRINGS.successfully_saved, duration: 1500 })),
      )}
      {run('demo-sticky-alert', 'Show an alert that stays', () =>
        dispatch(createAlertActionCreator({ alertType: 'ERROR', text: STRINGS.generic_error, autoDismiss: false })),
      )}
      {run('demo-overlay', 'Show the overlay', () => {
        dispatch(showProgress({ message: null }));
        // The result follows the progress state after 800 ms, which gives a test time to see both.
        // The timer only dispatches, so the message arrives even if another screen has been pushed
        // meanwhile.
        setTimeout(() => dispatch(showMessage({ message: STRINGS.successfully_saved, success: true })), 800);
      })}
      {run('demo-modal', 'Open the custom modal', () =>
        dispatch(
          openCustomModalActionCreator({
            content: (
              <View style={styles.modal}>
                <Button
                  testID="demo-modal-close"
                  title={STRINGS.cancel}
                  onPress={() => dispatch(closeCustomModalActionCreator())}
                />
              </View>
            ),
          }),
        ),
      )}
    </View>
  );
}

// fifteen categories, more than a phone's width holds
const CATEGORIES = Array.from({ length: 15 }, (_, i) => ({ id: `c${i}`, display_name: `Category ${i + 1}` }));

function DemoTabs() {
  // Ids count from zero and labels from one, so c7 is Category 8, the middle of the fifteen: the
  // strip starts with seven tabs on either side of the selected one.
  const [selected, setSelected] = useState('c7');
  return (
    <HorizontalTabComponent
      tabs={CATEGORIES}
      selected_id={selected}
      onClickGeneratorFunction={(id) => () => setSelected(id)}
    />
  );
}

/**
 * Pushes another copy of itself with the same params and a key one plus sign longer: DemoPage
 * opens DemoPage+, which opens DemoPage++. The keys stay distinct, and because the testIDs contain
 * them a test can address one page among several on the stack.
 */
function DemoPageView({ navState }: StackScreenProps) {
  const dispatch = useAppDispatch();
  return (
    <View style={styles.home} testID={`demo-page-${navState.key}`}>
      <Text style={styles.heading}>…</Text>
      <View style={styles.button}>
        <Button
          testID={`demo-push-above-${navState.key}`}
          title="Push another screen"
          onPress={() => dispatch(openDemoPage(`${navState.key}+`, navState.params))}
        />
      </View>
    </View>
  );
}

/**
 * Object.assign puts the options on the component function itself and returns that function with
 * the combined type, which is how one value serves as both screen and header settings.
 */
const DemoPage: StackScreen = Object.assign(DemoPageView, {
  navigationOptions: {
    // Null params, or a title that is not a string, give an empty header. Copies pushed from a
    // demo page pass their params on, so they show the same title.
    renderHeader: (route: NavigationRoute) => (typeof route.params?.title === 'string' ? route.params.title : ''),
  },
});

/**
 * Keyed by route name, so the name used in openDemoPage has to match an entry here. The app's
 * content container is given DemoHome as its screen, so the demo's buttons stand wherever the
 * stack holds that route.
 */
const routeMapping: RouteMapping = {
  [CONTENT_CONTAINER]: { name: CONTENT_CONTAINER, screen: DemoHome },
  DemoPage: { name: 'DemoPage', screen: DemoPage },
};

function DemoDialog() {
  const dispatch = useAppDispatch();
  return (
    <BaseDialog
      title={STRINGS.tutorials}
      renderConfirm={false}
      onRequestClose={() => dispatch(showDialog(null))}
      renderCustomContent={() => <Text style={styles.dialogText}>…</Text>}
    />
  );
}
/**
 * Serves the dialog button of DemoHome, which asks for DialogNames.TUTORIALS. A button for another
 * dialog would need its own entry here.
 */
const dialogs: DialogTable = { Tutorials: DemoDialog };

/** The layers as the root container stacks them, with its back-button rule. */
export function FrameDemo() {
  const dispatch = useAppDispatch();
  // The listener below reads the store at the moment of the press. A selected value would be fixed
  // when the effect ran, or would force a new subscription after each navigation.
  const store = useStore<RootState>();
  // The modal host is mounted only while this is true, so closing the modal also unmounts its
  // content and drops any state held there.
  const modalVisible = useAppSelector((s) => s.customModalReducer.visible);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // With a single route there is nothing to return to, so false reports the press as
      // unhandled. With two or more, back is dispatched and true claims the press.
      if (store.getState().navigation.length <= 1) return false;
      dispatch(back());
      return true;
    });
    return () => sub.remove();
  }, [dispatch, store]);
  return (
    <View style={styles.area}>
      <StackView routeMapping={routeMapping} />
      <DialogHost dialogs={dialogs} />
      <AlertBanner />
      {modalVisible ? <CustomModalHost /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', backgroundColor: '#fff' },
  home: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { color: '#fff', fontSize: 24, marginBottom: 16 },
  button: { marginVertical: 6, width: 240 },
  modal: { backgroundColor: '#fff', borderRadius: 8, padding: 16 },
  dialogText: { color: '#fff' },
});
