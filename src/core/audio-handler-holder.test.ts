// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { AudioHandlerHolder, switchToHandler } from './audio-handler-holder';
import { Handler } from './enums';
import type { AudioHandler } from '../platform/media-session';

/** A handler that records the custom actions it is sent. */
function recordingHandler(sent: string[] = []) {
  return {
    sent,
    // The push runs during the call itself, before any await, so `sent` keeps the order in which
    // the commands were issued. Missing extras are written as `{}`, and `void` drops the new
    // length that `push` returns.
    customAction: async (name: string, extras?: Record<string, unknown>) => void sent.push(`${name} ${JSON.stringify(extras ?? {})}`),
  } as unknown as AudioHandler & { sent: string[] };
}

/** A start the test settles by hand. */
function controlledStart() {
  const calls: { resolve: (h: AudioHandler) => void; reject: (e: unknown) => void }[] = [];
  // Each call of `start` adds one entry, so `calls[0]` settles the first start and `calls[1]` the
  // retry after a failure.
  const start = vi.fn(() => new Promise<AudioHandler>((resolve, reject) => void calls.push({ resolve, reject })));
  return { start, calls };
}

describe('the audio handler started on first need', () => {
  it('starts on the first request only; requests meanwhile share that start, later ones get the handler at once', async () => {
    const { start, calls } = controlledStart();
    const holder = new AudioHandlerHolder(start);
    expect(start).not.toHaveBeenCalled();
    const first = holder.ready();
    const second = holder.ready();
    // No await comes before this check, so the start has to be called within `ready()` itself, and
    // once for both requests.
    expect(start).toHaveBeenCalledTimes(1);
    expect(holder.isFilled).toBe(false);
    expect(() => holder.handler).toThrow('not set');

    const handler = recordingHandler();
    calls[0]!.resolve(handler);
    expect(await Promise.all([first, second])).toEqual([handler, handler]);
    expect(holder.handler).toBe(handler);
    expect(await holder.ready()).toBe(handler);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('a failed start reaches every waiting caller and leaves the holder empty; the next request tries again', async () => {
    const { start, calls } = controlledStart();
    const holder = new AudioHandlerHolder(start);
    const waiting = [holder.ready(), holder.ready()];
    calls[0]!.reject(new Error('no media session'));
    for (const w of waiting) await expect(w).rejects.toThrow('no media session');
    expect(holder.isFilled).toBe(false);

    const again = holder.ready();
    // A failed start must not be kept: were the rejected promise reused, this count would stay at
    // 1 and the new request would fail as well.
    expect(start).toHaveBeenCalledTimes(2);
    const handler = recordingHandler();
    calls[1]!.resolve(handler);
    expect(await again).toBe(handler);
  });

  it('without a start it is only filled: a request fails until then, and the holder is filled once', async () => {
    const holder = new AudioHandlerHolder();
    await expect(holder.ready()).rejects.toThrow('has not started');
    const handler = recordingHandler();
    holder.fill(handler);
    // `ready()` looks at the stored handler before it turns to the start, so the earlier failure
    // no longer matters once `fill` has run.
    expect(await holder.ready()).toBe(handler);
    expect(() => holder.fill(recordingHandler())).toThrow('already set');
  });

  it('a switch reaches a running handler before a command sent after it, and starts one that is not running', async () => {
    const sent: string[] = [];
    const running = new AudioHandlerHolder();
    running.fill(recordingHandler(sent));
    // Not awaited until the next command has been issued. With a filled holder `switchToHandler`
    // calls `customAction` synchronously; going through `ready().then` instead would put `speed`
    // first in `sent`.
    const switched = switchToHandler(running, Handler.playListHandler);
    void running.handler.customAction('speed', { speed: 1 });
    await switched;
    expect(sent).toEqual([`switchToHandler {"index":${Handler.playListHandler}}`, 'speed {"speed":1}']);

    const { start, calls } = controlledStart();
    const idle = new AudioHandlerHolder(start);
    const done = switchToHandler(idle, Handler.phraseListHandler);
    expect(start).toHaveBeenCalledTimes(1);
    const handler = recordingHandler();
    // The holder is still empty here, so the switch waits on `ready()` and is sent only after the
    // start delivers this handler.
    calls[0]!.resolve(handler);
    await done;
    expect(handler.sent).toEqual([`switchToHandler {"index":${Handler.phraseListHandler}}`]);
  });
});
