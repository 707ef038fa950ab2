// In-memory stand-in for the phone's secure store (a native module), for `jest.mock('expo-secure-store', ...)`.
const values = new Map<string, string>();

const memorySecureStore = {
  __esModule: true,
  getItemAsync: async (key: string) => values.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    values.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    values.delete(key);
  },
  /** Test-only: forget everything. */
  __reset: () => values.clear(),
};

export default memorySecureStore;
