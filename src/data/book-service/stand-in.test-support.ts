// Starts the stand-in services in this process on a free port, with the small
// built-in content, for tests of the client against real HTTP.
export interface StandIn {
  readonly origin: string;
  readonly baseUrl: string;
  control(instruction: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

interface ServerModule {
  startServices(options: { port: number; quiet: boolean }): Promise<{ port: number; close(): Promise<void> }>;
}
interface BookServiceModule {
  configureBookService(options: Record<string, unknown>): unknown;
}
interface ContentModule {
  tinyContent: unknown;
}
interface LoaderModule {
  closeTsLoader(): Promise<void>;
}

// not written as new URL(…, import.meta.url): the bundler would turn that into an asset address
const here = import.meta.url;
const at = (path: string) => new URL(path, here).href;

export async function startStandIn(): Promise<StandIn> {
  const server = (await import(/* @vite-ignore */ at('../../../services/server.mjs'))) as ServerModule;
  const book = (await import(/* @vite-ignore */ at('../../../services/book-service.mjs'))) as BookServiceModule;
  const content = (await import(/* @vite-ignore */ at('../../../services/book-content.mjs'))) as ContentModule;
  book.configureBookService({ loadContent: () => content.tinyContent });
  const running = await server.startServices({ port: 0, quiet: true });
  const origin = `http://127.0.0.1:${running.port}`;
  return {
    origin,
    baseUrl: `${origin}/api/mobile/v1/`,
    async control(instruction) {
      const r = await fetch(`${origin}/__control`, { method: 'POST', body: JSON.stringify(instruction) });
      if (!r.ok) throw new Error(`control refused: ${await r.text()}`);
    },
    async close() {
      await running.close();
      const loader = (await import(/* @vite-ignore */ at('../../../tools/load-ts.mjs'))) as LoaderModule;
      await loader.closeTsLoader();
    },
  };
}
