/**
 * A small IndexedDB for tests: one database of key-value object stores, with requests that answer in a later
 * task as the browser's do. `failOpen` makes every open fail; `opens`, `reads` and `deletes` count what was
 * asked.
 */
type Handler = ((this: unknown, event: Event) => unknown) | null;

interface FakeRequest {
  result: unknown;
  error: DOMException | null;
  onsuccess: Handler;
  onerror: Handler;
  onupgradeneeded: Handler;
}

function answer(req: FakeRequest, work: () => unknown): FakeRequest {
  setTimeout(() => {
    try {
      req.result = work();
      req.onsuccess?.call(req, new Event('success'));
    } catch (error) {
      req.error = error as DOMException;
      req.onerror?.call(req, new Event('error'));
    }
  });
  return req;
}

const newRequest = (): FakeRequest => ({
  result: undefined,
  error: null,
  onsuccess: null,
  onerror: null,
  onupgradeneeded: null,
});

export function createFakeIndexedDb() {
  const stores = new Map<string, Map<string, unknown>>();
  let version = 0;
  const counts = { opens: 0, reads: 0, deletes: 0 };
  const control = { failOpen: false };

  const objectStore = (name: string) => {
    const values = stores.get(name);
    if (!values) throw new DOMException(`no store ${name}`, 'NotFoundError');
    return {
      get: (key: string) => (counts.reads++, answer(newRequest(), () => values.get(key))),
      put: (value: unknown, key: string) => answer(newRequest(), () => void values.set(key, value)),
      delete: (key: string) => answer(newRequest(), () => void values.delete(key)),
      getAllKeys: () => (counts.reads++, answer(newRequest(), () => [...values.keys()])),
      getAll: () => answer(newRequest(), () => [...values.values()]),
    };
  };
  const database = {
    createObjectStore: (name: string) => stores.set(name, new Map()),
    transaction: (name: string) => ({ objectStore: () => objectStore(name) }),
    close: () => undefined,
  };

  const factory = {
    open(_name: string, wanted = 1) {
      counts.opens++;
      const req = newRequest();
      setTimeout(() => {
        if (control.failOpen) {
          req.error = new DOMException('blocked', 'UnknownError');
          req.onerror?.call(req, new Event('error'));
          return;
        }
        req.result = database;
        if (wanted > version) {
          version = wanted;
          req.onupgradeneeded?.call(req, new Event('upgradeneeded'));
        }
        req.onsuccess?.call(req, new Event('success'));
      });
      return req;
    },
    deleteDatabase() {
      counts.deletes++;
      stores.clear();
      version = 0;
      return answer(newRequest(), () => undefined);
    },
  } as unknown as Pick<IDBFactory, 'open' | 'deleteDatabase'>;

  return { factory, stores, counts, control };
}
