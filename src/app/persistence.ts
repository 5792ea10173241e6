/** Which slices persist, composed from the areas that own them, in hydration order. */
import { accountEntry } from '@/accounts/persistedAccount';
import { productsEntry } from '@/content/persistedProducts';
import type { PersistedReducerEntry } from '@/core/persistence/persistedReducers';
import { posesEntry } from '@/scenes/persistedPoses';

export const persistedReducers: readonly PersistedReducerEntry[] = [accountEntry, productsEntry, posesEntry];
