// The background media service. In a browser there is no separate service:
// the page itself plays, and the Media Session API shows the lock-screen controls.

export interface MediaServiceHandler {
  customAction(name: string, args: Record<string, unknown>): Promise<unknown>;
  stop(): Promise<void>;
}

export interface MediaService {
  /** Starts the service around `handler` and answers the handler the app talks to. */
  start(handler: MediaServiceHandler): Promise<MediaServiceHandler>;
}

export function browserMediaService(nav: Navigator = navigator): MediaService {
  return {
    async start(handler) {
      const session = (nav as Navigator & { mediaSession?: MediaSession }).mediaSession;
      if (session) session.playbackState = 'none';
      return handler;
    },
  };
}

export function fakeMediaService(options: { fail?: Error } = {}): MediaService & { started: number } {
  const fake = {
    started: 0,
    async start(handler: MediaServiceHandler) {
      if (options.fail) throw options.fail;
      fake.started++;
      return handler;
    },
  };
  return fake;
}
