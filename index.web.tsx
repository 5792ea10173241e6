// The web entry: react-native-web's registry mounts the root view into the page.
// first, so that its fetch starts before the rest of the script is evaluated
import './src/app/startup/earlyStart.web';
import { AppRegistry } from 'react-native-web';
import { Root } from './src/app/Root';

export const APP_NAME = 'Plintaro';

AppRegistry.registerComponent(APP_NAME, () => Root);
const rootTag = document.getElementById('root');
if (rootTag) AppRegistry.runApplication(APP_NAME, { rootTag });
