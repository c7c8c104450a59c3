/**
 * Jest runs this once, after the last test file has finished.
 */
export default async function globalTeardown(): Promise<void> {
  await globalThis.__DEMO_SERVER__?.close();
}
