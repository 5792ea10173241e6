/** The account entry kept across starts (in the secure store, see the persistence mechanism). */
import { ACCOUNT_REDUCER_NAME, StoredValueShapeError, isRecord } from '@/core/persistence/persistedReducers';
import type { PersistedReducerEntry } from '@/core/persistence/persistedReducers';
import type { AccountRecord } from '@/types';
import { hydrateAccountReducer } from './accountActions';

export const accountEntry: PersistedReducerEntry = {
  key: ACCOUNT_REDUCER_NAME,
  reducer: 'accountReducer',
  putBack(dispatch, value) {
    if (!isRecord(value)) throw new StoredValueShapeError('Stored account is not a record');
    dispatch(hydrateAccountReducer(value as unknown as AccountRecord));
    return null;
  },
  select: (state) => state.accountReducer,
};
