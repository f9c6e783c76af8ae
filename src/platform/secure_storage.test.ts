import { FakeSecureStorage, PluginSecureStorage } from './secure_storage';

describe('PluginSecureStorage in a browser', () => {
  afterEach(() => localStorage.clear());

  it.each([
    ['a token', 'eyJhbGciOiJIUzI1NiJ9.e30.sig'],
    ['a date-like text', '2024-01-01T00:00:00.000Z'],
    ['a JSON-like text', '{"a":1}'],
    ['an empty text', ''],
  ])('keeps %s exactly as written', async (_name, value) => {
    const storage = new PluginSecureStorage();
    await storage.set('accessToken', value);
    await expect(storage.get('accessToken')).resolves.toBe(value);
  });

  it('reads a missing or removed key as null', async () => {
    const storage = new PluginSecureStorage();
    await expect(storage.get('refreshToken')).resolves.toBeNull();
    await storage.set('refreshToken', 'r');
    await storage.remove('refreshToken');
    await storage.remove('refreshToken');
    await expect(storage.get('refreshToken')).resolves.toBeNull();
  });
});

describe('FakeSecureStorage', () => {
  it('rejects reads while told to fail, keeping what was stored', async () => {
    const storage = new FakeSecureStorage();
    await storage.set('accessToken', 'a');
    storage.failReads = true;
    await expect(storage.get('accessToken')).rejects.toThrow('read failed');
    storage.failReads = false;
    await expect(storage.get('accessToken')).resolves.toBe('a');
  });

  it('rejects writes and deletes while told to fail', async () => {
    const storage = new FakeSecureStorage();
    await storage.set('refreshToken', 'r');
    storage.failWrites = true;
    await expect(storage.set('refreshToken', 'new')).rejects.toThrow('write failed');
    await expect(storage.remove('refreshToken')).rejects.toThrow('write failed');
    expect(storage.values.get('refreshToken')).toBe('r');
  });
});
