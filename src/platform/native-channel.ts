// The app's method channel to a native wrapper. A wrapper that hosts the app
// injects `window.karvelNative.invoke(channel, method, args)` for outgoing calls
// and posts incoming calls to the window as
// {channel, id, method, arguments}; the answer is posted back to the sender as
// {channel, id, result} or {channel, id, error: {code, message}}.
// In a plain browser there is no native side and outgoing calls get the local answers.

export const NATIVE_CHANNEL = 'org.mevis.karvel/native';

export interface MethodCall {
  readonly method: string;
  readonly arguments?: unknown;
}

/** Thrown by a handler for a method it does not know. */
export class MethodNotImplemented extends Error {
  constructor(method: string) {
    super(`method not implemented: ${method}`);
    this.name = 'MethodNotImplemented';
  }
}

export type MethodCallHandler = (call: MethodCall) => unknown;

export interface NativeBridge {
  invoke(method: string, args?: unknown): Promise<unknown>;
  /** The handler of incoming calls; a later one replaces the earlier. */
  setCallHandler(handler: MethodCallHandler | null): void;
}

export type LocalAnswers = Readonly<Record<string, () => unknown>>;

interface InjectedNative {
  invoke(channel: string, method: string, args?: unknown): unknown;
}

export type NativeReply =
  | { channel: string; id: unknown; result: unknown }
  | { channel: string; id: unknown; error: { code: string; message: string } };

/** Answers one incoming call with the handler (shared by the browser bridge and the fake). */
export async function answerCall(handler: MethodCallHandler | null, id: unknown, call: MethodCall): Promise<NativeReply> {
  try {
    if (!handler) throw new MethodNotImplemented(call.method);
    return { channel: NATIVE_CHANNEL, id, result: await handler(call) };
  } catch (e) {
    const notImplemented = e instanceof MethodNotImplemented;
    return {
      channel: NATIVE_CHANNEL,
      id,
      error: { code: notImplemented ? 'notImplemented' : 'error', message: e instanceof Error ? e.message : String(e) },
    };
  }
}

function isIncoming(data: unknown): data is { channel: string; id: unknown; method: string; arguments?: unknown } {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return d['channel'] === NATIVE_CHANNEL && typeof d['method'] === 'string' && !('result' in d) && !('error' in d);
}

export function browserNativeBridge(localAnswers: LocalAnswers = {}, win: Window = window): NativeBridge {
  let handler: MethodCallHandler | null = null;
  let listening = false;

  const onMessage = (event: MessageEvent) => {
    // only the page itself (a wrapper's injected script) or the frame that hosts it may call in
    if (event.origin !== win.location.origin) return;
    if (event.source !== win && event.source !== win.parent) return;
    if (!isIncoming(event.data)) return;
    const { id, method } = event.data;
    const source = event.source as Window;
    void answerCall(handler, id, { method, arguments: event.data.arguments }).then((reply) => {
      source.postMessage(reply, win.location.origin);
    });
  };

  return {
    async invoke(method, args) {
      const injected = (win as unknown as { karvelNative?: Partial<InjectedNative> }).karvelNative;
      if (injected && typeof injected.invoke === 'function') return injected.invoke(NATIVE_CHANNEL, method, args);
      const local = localAnswers[method];
      if (!local) throw new MethodNotImplemented(method);
      return local();
    },
    setCallHandler(next) {
      handler = next;
      if (!listening) {
        win.addEventListener('message', onMessage);
        listening = true;
      }
    },
  };
}

/** A native side for tests: fixed answers (or failures) and a way to call into the app. */
export function fakeNativeBridge(answers: Record<string, unknown | Error> = {}) {
  let handler: MethodCallHandler | null = null;
  const invoked: string[] = [];
  return {
    invoked,
    get handler() {
      return handler;
    },
    async invoke(method: string) {
      invoked.push(method);
      if (!(method in answers)) throw new MethodNotImplemented(method);
      const answer = answers[method];
      if (answer instanceof Error) throw answer;
      return answer;
    },
    setCallHandler(next: MethodCallHandler | null) {
      handler = next;
    },
    /** The native side calls the app. */
    call(method: string, args?: unknown) {
      return answerCall(handler, 1, { method, arguments: args });
    },
  } satisfies NativeBridge & Record<string, unknown>;
}
