import { AppRegistry } from 'react-native-web';
import { showDialog } from '../../src/core/dialogs/dialogActions';
import { Root } from '../../src/core/Root';
import { appStore } from '../../src/core/store/appStore';
import type { DialogName } from '../../src/types';

/**
 * The whole app, plus the one step its account tab will take while that tab
 * is still being built: opening a help dialog by its name, as the tab's help
 * rows (and the start-up rating schedule) do.
 */
const helpHarness = {
  openDialog(name: DialogName) {
    appStore.dispatch(showDialog({ name }));
  },
};
(window as unknown as { helpHarness: typeof helpHarness }).helpHarness = helpHarness;

AppRegistry.registerComponent('HelpHarness', () => Root);
const rootTag = document.getElementById('root');
if (rootTag) AppRegistry.runApplication('HelpHarness', { rootTag });
