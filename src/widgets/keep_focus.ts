import type { HostInstance } from 'react-native';

/** Android's TalkBack finds its own way when a focused view goes away; nothing to keep. */
export function useKeepFocus(_: { readonly current: HostInstance | null }): void {}
