import { Provider } from 'react-redux';
import { App } from './App';
import { appStore } from './store/appStore';
import { installFocusRing } from '@/core/theme/focusRing';

installFocusRing();

/** The view registered with the platform: the app inside the store provider. */
export function Root() {
  return (
    <Provider store={appStore}>
      <App />
    </Provider>
  );
}
