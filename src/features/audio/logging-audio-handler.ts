/*
 * Wraps an audio handler so that its traffic can be followed in the debug log without changing it.
 * Commands are logged and then forwarded, and the wrapped handler's promise or answer goes back to
 * the caller. Stream values are logged by subscriptions made in the constructor, while the getters
 * hand out the wrapped handler's own streams. Values pass through one formatting function on their
 * way into a line.
 */
import { logger as appLogger, type Logger } from '../../core/log/logger';
import type { AudioHandler, MediaItem } from '../../platform/media-session';

/** The text form of a logged value; never throws. */
export function logText(value: unknown): string {
  if (value === undefined) return 'none';
  if (typeof value === 'string') return value;
  // Tested before JSON, which would leave out an error's name and message and usually give "{}".
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    // JSON.stringify answers undefined for a function or a symbol, hence the second form. It
    // throws on a circular object or a bigint, which the catch turns into plain text.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Passes every command and stream of the handler it wraps through, and writes each to the log. */
export class LoggingAudioHandler implements AudioHandler {
  constructor(
    readonly inner: AudioHandler,
    private readonly logger: Logger = appLogger,
  ) {
    inner.playbackState.subscribe((v) => this.log(`playbackState changed: ${logText(v)}`));
    inner.queue.subscribe((v) => this.log(`queue changed: ${logText(v)}`));
    inner.mediaItem.subscribe((v) => this.log(`mediaItem changed: ${logText(v)}`));
    inner.customEvent.subscribe((v) => this.log(`customEvent changed: ${logText(v)}`));
  }

  log(text: string): void {
    this.logger.debug(`----- LOG: ${text}`);
  }

  /**
   * The very stream of the inner handler, so listeners subscribe there directly and add no log
   * lines.
   */
  get playbackState() {
    return this.inner.playbackState;
  }
  get mediaItem() {
    return this.inner.mediaItem;
  }
  get queue() {
    return this.inner.queue;
  }
  get customEvent() {
    return this.inner.customEvent;
  }

  /**
   * Logged before the call, so a command that then fails still leaves its line.
   */
  play(): Promise<void> {
    this.log('play()');
    return this.inner.play();
  }
  pause(): Promise<void> {
    this.log('pause()');
    return this.inner.pause();
  }
  stop(): Promise<void> {
    this.log('stop()');
    return this.inner.stop();
  }
  seek(positionMs: number): Promise<void> {
    this.log(`seek(${logText(positionMs)})`);
    return this.inner.seek(positionMs);
  }
  rewind(): Promise<void> {
    this.log('rewind()');
    return this.inner.rewind();
  }
  fastForward(): Promise<void> {
    this.log('fastForward()');
    return this.inner.fastForward();
  }
  skipToNext(): Promise<void> {
    this.log('skipToNext()');
    return this.inner.skipToNext();
  }
  skipToPrevious(): Promise<void> {
    this.log('skipToPrevious()');
    return this.inner.skipToPrevious();
  }
  skipToQueueItem(index: number): Promise<void> {
    this.log(`skipToQueueItem(${logText(index)})`);
    return this.inner.skipToQueueItem(index);
  }
  setSpeed(speed: number): Promise<void> {
    this.log(`setSpeed(${logText(speed)})`);
    return this.inner.setSpeed(speed);
  }
  updateQueue(items: readonly MediaItem[]): Promise<void> {
    this.log(`updateQueue(${logText(items)})`);
    return this.inner.updateQueue(items);
  }
  onTaskRemoved(): Promise<void> {
    this.log('onTaskRemoved()');
    return this.inner.onTaskRemoved();
  }

  async customAction(name: string, extras?: Record<string, unknown>): Promise<unknown> {
    // the map itself may be large; its keys are in the handler's own log
    this.log(`customAction(${name}, extras)`);
    // A rejection leaves the method here, so a failed action has no answer line.
    const answer = await this.inner.customAction(name, extras);
    this.log(`customAction -> ${logText(answer)}`);
    return answer;
  }
}
