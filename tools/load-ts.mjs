// Loads the app's own TypeScript modules into a Node script (the sample-data
// generator and the stand-in services share the app's pure text code).
import { createServer } from 'vite';

let server;

export async function loadTs(path) {
  server ??= await createServer({
    configFile: false,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  return server.ssrLoadModule(path);
}

export async function closeTsLoader() {
  await server?.close();
  server = undefined;
}
