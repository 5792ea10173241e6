import { createAppStore } from './createAppStore';

/** The one store of the application, made when the code loads. */
export const appStore = createAppStore();
