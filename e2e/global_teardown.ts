/**
 * Closes the demo server that globalSetup stored, if there is one.
 */
export default async function globalTeardown(): Promise<void> {
  await globalThis.e2eDemoServer?.close();
}
