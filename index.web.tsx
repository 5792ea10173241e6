// The web entry: react-native-web's registry mounts the root view into the page.
import { AppRegistry } from 'react-native-web';
import type { ComponentType } from 'react';
import { Root } from './src/core/Root';

export const APP_NAME = 'Plintaro';

function run(root: ComponentType) {
  AppRegistry.registerComponent(APP_NAME, () => root);
  const rootTag = document.getElementById('root');
  if (rootTag) AppRegistry.runApplication(APP_NAME, { rootTag });
}

// TEMPORARY: "?screen=posing" opens the engine view alone until the route table shows it
if (new URLSearchParams(window.location.search).get('screen') === 'posing') {
  void import('./src/editor/PosingPreview').then(({ PosingPreview }) => run(PosingPreview));
} else {
  run(Root);
}
