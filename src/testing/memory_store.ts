/**
 * A key-value store held in memory, in the shape of the app's secure and settings stores. Its
 * methods are mocks, so a test can also see what was written or make one of them fail.
 */
export function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: jest.fn(async (key: string): Promise<string | null> => data.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string): Promise<void> => {
      data.set(key, value);
    }),
    removeItem: jest.fn(async (key: string): Promise<void> => {
      data.delete(key);
    }),
  };
}

export type MemoryStore = ReturnType<typeof memoryStore>;
