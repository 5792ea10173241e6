import { createFacade } from '@/platform/facade';
import { createWebSecureStore } from './secure-store.web';

/** Credential storage: encrypted at rest, readable only by this app. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const facade = createFacade<SecureStore>(createWebSecureStore);
export const secureStore = facade.api;
export const secureStoreFacade = facade;
