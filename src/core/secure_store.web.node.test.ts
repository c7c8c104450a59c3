import { sealedStore, type TextShelf } from './secure_store.web';

function memoryShelf(): TextShelf & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

const RECORD = '{"cedula":"1234567","nombre":"Ana Ruiz"}';

async function storeWithShelf() {
  const key = await newKey();
  const shelf = memoryShelf();
  return { shelf, store: sealedStore(async () => key, () => shelf) };
}

test('keeps only ciphertext and reads the text back', async () => {
  const { shelf, store } = await storeWithShelf();

  await store.write('tv_patient_user', RECORD);

  const sealed = shelf.items.get('tv_patient_user') ?? '';
  expect(sealed).not.toContain('Ana');
  expect(Buffer.from(sealed, 'base64').toString('latin1')).not.toContain('Ana');
  expect(await store.read('tv_patient_user')).toBe(RECORD);
  expect(await store.read('tv_patient_token')).toBeNull();
});

test('the same text sealed twice looks different', async () => {
  const { shelf, store } = await storeWithShelf();

  await store.write('a', 'tok-1');
  await store.write('b', 'tok-1');

  expect(shelf.items.get('a')).not.toBe(shelf.items.get('b'));
});

test.each<[string, (shelf: Map<string, string>) => void]>([
  ['altered', (items) => items.set('k', flipLastByte(items.get('k') ?? ''))],
  ['cut short', (items) => items.set('k', 'AAAA')],
  ['moved from another key', (items) => items.set('k', items.get('other') ?? '')],
])('a value %s fails to read and stays stored', async (_, damage) => {
  const { shelf, store } = await storeWithShelf();
  await store.write('k', 'tok-1');
  await store.write('other', 'tok-2');
  damage(shelf.items);
  const damaged = shelf.items.get('k');

  await expect(store.read('k')).rejects.toThrow();
  expect(shelf.items.get('k')).toBe(damaged);
});

test('another browser key cannot read the values', async () => {
  const { shelf, store } = await storeWithShelf();
  await store.write('k', 'tok-1');
  const otherKey = await newKey();

  await expect(sealedStore(async () => otherKey, () => shelf).read('k')).rejects.toThrow();
});

test('delete removes the entry, and an absent one is no error', async () => {
  const { shelf, store } = await storeWithShelf();
  await store.write('k', 'tok-1');

  await store.delete('k');
  await store.delete('k');

  expect(shelf.items.size).toBe(0);
});

function flipLastByte(base64: string): string {
  const bytes = Buffer.from(base64, 'base64');
  bytes[bytes.length - 1] ^= 1;
  return bytes.toString('base64');
}
