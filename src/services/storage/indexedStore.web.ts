export interface IndexedStore {
  /** The database, opened on first use. */
  database: () => Promise<IDBDatabase>;
  /** One request against the object store, settled when its transaction is. */
  run: <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) => Promise<T>;
}

/**
 * An IndexedDB object store of its own database, opened on first use. A database that did not open
 * is tried again on the next request (the browser may have refused only for now).
 */
export function indexedStore(name: string, storeName: string, keyPath: string): IndexedStore {
  let opening: Promise<IDBDatabase> | null = null;
  const open = () => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(storeName))
          request.result.createObjectStore(storeName, { keyPath });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    }).catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  };
  const run: IndexedStore['run'] = async (mode, work) => {
    const db = await open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(storeName, mode);
      const request = work(tx.objectStore(storeName));
      tx.oncomplete = () => resolve(request.result);
      tx.onabort = tx.onerror = () => reject(tx.error ?? request.error ?? new Error('IndexedDB failed'));
    });
  };
  return { database: open, run };
}
