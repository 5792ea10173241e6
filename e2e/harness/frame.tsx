/*
 * Mounts FrameDemo and the system alert host side by side under the app's store, and runs them in
 * the page's root element if there is one.
 */
import { AppRegistry } from 'react-native-web';
import { Provider } from 'react-redux';
import { appStore } from '../../src/app/store/appStore';
import { SystemAlertHost } from '../../src/platform/system-alert/SystemAlertHost';
import { FrameDemo } from './FrameHarness';

function Harness() {
  return (
    <Provider store={appStore}>
      <FrameDemo />
      <SystemAlertHost />
    </Provider>
  );
}

AppRegistry.registerComponent('FrameHarness', () => Harness);
const rootTag = document.getElementById('root');
if (rootTag) AppRegistry.runApplication('FrameHarness', { rootTag });
