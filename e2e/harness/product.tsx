import { AppRegistry } from 'react-native-web';
import { loginSuccess } from '../../src/accounts/accountActions';
import { updateProductsMetadataThrowsException } from '../../src/content/productService';
import { PRODUCT_DETAILS_PAGE } from '../../src/core/constants';
import { navigate } from '../../src/core/navigation/navigationActions';
import { Root } from '../../src/app/Root';
import { appStore } from '../../src/app/store/appStore';

/**
 * The whole app, plus two steps a test takes directly while the screens that
 * lead there are still being built: signing in with a token the test got from
 * the backend, and opening a product's details page by its short code.
 */
const productHarness = {
  signIn(login: { accessToken: string; expire: number; username: string }) {
    appStore.dispatch(
      loginSuccess({ plintaro_token: login.accessToken, expire: login.expire * 1000, user_name: login.username }),
    );
  },
  async openProduct(shortCode: string) {
    await updateProductsMetadataThrowsException({ short_codes: [shortCode] });
    const product = appStore.getState().products[shortCode];
    if (!product) throw new Error(`The backend has no product ${shortCode}`);
    appStore.dispatch(navigate({ name: PRODUCT_DETAILS_PAGE, params: { product } }));
  },
};
(window as unknown as { productHarness: typeof productHarness }).productHarness = productHarness;

AppRegistry.registerComponent('ProductHarness', () => Root);
const rootTag = document.getElementById('root');
if (rootTag) AppRegistry.runApplication('ProductHarness', { rootTag });
