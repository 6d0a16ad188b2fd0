/*
 * Lets several players stand behind a single media-session handler. Commands go down to the
 * attached player, and what it publishes comes up through four subscriptions. A switch arrives as
 * a custom action, which checks the index, moves the subscriptions and then stops the player left
 * behind.
 */
import { logger as appLogger, type Logger } from '../../core/log/logger';
import { Emitter, ValueEmitter, type Unsubscribe } from '../../platform/audio-player/value-stream';
import { BaseAudioHandler, idlePlaybackState, type AudioHandler, type AudioPlaybackState, type MediaItem } from '../../platform/media-session';

/**
 * Forwards everything to one of its inner players and republishes that one's
 * state, item, queue and events as its own; "switchToHandler" changes which.
 */
export class SwitchAudioHandler implements AudioHandler {
  /**
   * These emitters stay the same objects across a switch, so outside subscribers need not
   * subscribe again.
   */
  readonly playbackState = new ValueEmitter<AudioPlaybackState>(idlePlaybackState);
  readonly mediaItem = new ValueEmitter<MediaItem | null>(null);
  readonly queue = new ValueEmitter<readonly MediaItem[]>(Object.freeze([]));
  readonly customEvent = new Emitter<unknown>();

  readonly handlers: readonly AudioHandler[];
  #index = 0;
  /**
   * Stands in until the constructor attaches the first handler, and stays in use when the list is
   * empty, so the delegating methods have a target from the start.
   */
  #inner: AudioHandler = new BaseAudioHandler();
  #detach: Unsubscribe[] = [];

  constructor(
    handlers: readonly AudioHandler[],
    options: { readonly configureSession?: () => Promise<void>; readonly logger?: Logger } = {},
  ) {
    this.handlers = [...handlers];
    const logger = options.logger ?? appLogger;
    this.#logger = logger;
    // construction does not wait for the platform's audio session
    options.configureSession?.().catch((e: unknown) => logger.error(e));
    const first = this.handlers[0];
    if (first) this.#attach(first);
  }

  readonly #logger: Logger;

  get index(): number {
    return this.#index;
  }

  get current(): AudioHandler {
    return this.#inner;
  }

  /**
   * The old subscriptions end before the new values are copied, so two players cannot write to the
   * same streams. Values are copied by hand first, so the switch shows at once; customEvent holds
   * no current value and is only forwarded.
   */
  #attach(next: AudioHandler): void {
    for (const stop of this.#detach.splice(0)) stop();
    this.#inner = next;
    this.playbackState.set(next.playbackState.value);
    this.mediaItem.set(next.mediaItem.value);
    this.queue.set(next.queue.value);
    this.#detach = [
      next.playbackState.subscribe((v) => this.playbackState.set(v)),
      next.mediaItem.subscribe((v) => this.mediaItem.set(v)),
      next.queue.subscribe((v) => this.queue.set(v)),
      next.customEvent.subscribe((v) => this.customEvent.emit(v)),
    ];
  }

  async customAction(name: string, extras?: Record<string, unknown>): Promise<unknown> {
    if (name !== 'switchToHandler') return this.#inner.customAction(name, extras);
    const index = extras?.['index'];
    // Both checks come before any field changes, so a refused switch leaves the current player
    // attached. With two handlers, 1.5 or a missing index gives a TypeError, and 2 or -1 finds no
    // entry and gives a RangeError.
    if (typeof index !== 'number' || !Number.isInteger(index)) throw new TypeError('"index" must be an integer');
    // Choosing the current index again does nothing; going on would stop the very player that had
    // just been attached.
    if (index === this.#index) return undefined;
    const next = this.handlers[index];
    if (!next) throw new RangeError(`no audio handler at ${index}`);
    const previous = this.#inner;
    this.#index = index;
    // detached first, so what the old one publishes while it stops reaches nobody
    this.#attach(next);
    // Not awaited: the action resolves while the old player may still be stopping, and a failed
    // stop is logged without undoing the switch.
    previous.stop().catch((e: unknown) => this.#logger.error(e));
    return undefined;
  }

  /**
   * This and the methods below look up the inner player at the time of the call, so a command
   * given after a switch reaches the new one.
   */
  play() {
    return this.#inner.play();
  }
  pause() {
    return this.#inner.pause();
  }
  stop() {
    return this.#inner.stop();
  }
  seek(positionMs: number) {
    return this.#inner.seek(positionMs);
  }
  rewind() {
    return this.#inner.rewind();
  }
  fastForward() {
    return this.#inner.fastForward();
  }
  skipToNext() {
    return this.#inner.skipToNext();
  }
  skipToPrevious() {
    return this.#inner.skipToPrevious();
  }
  skipToQueueItem(index: number) {
    return this.#inner.skipToQueueItem(index);
  }
  setSpeed(speed: number) {
    return this.#inner.setSpeed(speed);
  }
  updateQueue(items: readonly MediaItem[]) {
    return this.#inner.updateQueue(items);
  }
  onTaskRemoved() {
    return this.#inner.onTaskRemoved();
  }
}
