import { startDemoServer, type DemoServerOptions } from '../../demo/server';

/** Runs `body` against a demo server (the app's backend, or any web build's static server). */
export async function withDemoServer<T>(
  options: DemoServerOptions,
  body: (url: string) => Promise<T>,
): Promise<T> {
  const server = await startDemoServer(options);
  try {
    return await body(server.url);
  } finally {
    await server.close();
  }
}
