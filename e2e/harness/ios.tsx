import './iosProfile';
import { AppRegistry } from 'react-native-web';
import { Root } from '../../src/app/Root';

/** The whole app as an iPhone runs it: the iOS-only controls (the recording pill, its setting) show. */
AppRegistry.registerComponent('IosHarness', () => Root);
const rootTag = document.getElementById('root');
if (rootTag) AppRegistry.runApplication('IosHarness', { rootTag });
