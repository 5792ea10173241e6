/** A tiny promise wrapper over one IndexedDB database with named object stores. */
export function openDatabase(name: string, stores: readonly string[], version = 1): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, version);
    // Runs only for a new database or a higher `version`; a store added to the list without
    // raising it is not created.
    req.onupgradeneeded = () => {
      for (const store of stores) {
        // Stores survive an upgrade, and creating an existing one throws.
        if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
      }
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error(`Cannot open ${name}`));
  });
}

/** Reads one value by key. */
export function getValue<T>(db: IDBDatabase, store: string, key: IDBValidKey): Promise<T | undefined> {
  return request<unknown>(db, store, 'readonly', (s) => s.get(key) as IDBRequest<unknown>) as Promise<T | undefined>;
}

/**
 * Runs one operation in its own transaction; `op` has to issue its request synchronously.
 */
export function request<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const req = op(tx.objectStore(store));
    let result: T;
    req.onsuccess = () => {
      result = req.result;
    };
    // Waits for the transaction, not just the request, so a resolved write has been committed.
    tx.oncomplete = () => resolve(result);
    // While a failed request's error bubbles up here, `tx.error` is still null and `req.error`
    // holds the reason.
    tx.onerror = () => reject(tx.error ?? req.error ?? new Error('IndexedDB request failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}
