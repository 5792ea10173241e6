/*
 * Binds the key-value contract to a lazily created browser store; calls through the exported proxy
 * look up the current implementation, so a swap reaches existing importers.
 */
import { createFacade } from '@/platform/facade';
import { createWebKeyValueStore } from './key-value.web';

/** The device's string key-value store. Every operation may fail. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const facade = createFacade<KeyValueStore>(createWebKeyValueStore);
export const keyValueStore = facade.api;
export const keyValueFacade = facade;
