// Loads the app's own TypeScript modules into a Node script (the sample-data
// generator and the stand-in services share the app's pure text code).
import { createServer } from 'vite';

let server;

export async function loadTs(path) {
  server ??= await createServer({
    configFile: false,
    logLevel: 'error',
    // no file watcher: a script must be able to end while the loader is open
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  return server.ssrLoadModule(path);
}

export async function closeTsLoader() {
  await server?.close();
  server = undefined;
}
