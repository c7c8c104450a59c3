import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './secure_store.types';

export type { KeyValueStore } from './secure_store.types';

// Default options: values encrypted with a Keystore-held AES-GCM key, no
// per-read authentication, so every request reads the token without a prompt.
export const secureStore: KeyValueStore = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};
