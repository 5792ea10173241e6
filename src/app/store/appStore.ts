import { registerPersistedReducers } from '@/core/persistence/persistedReducers';
import { registerStore } from '@/core/store/registry';
import { persistedReducers } from '@/app/persistence';
import { createAppStore } from './createAppStore';

/** The one store of the application, made when the code loads and handed to the kit. */
export const appStore = createAppStore();
registerStore(appStore);
registerPersistedReducers(persistedReducers);
