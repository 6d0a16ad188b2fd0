// Shared fixtures of the recitation tests: the handler chain on the fake player,
// stored recitations as silent WAV files in memory, and timelines by (audio, title).
import { AudioHandlerHolder } from '../../core/audio-handler-holder';
import { Logger, memorySink } from '../../core/log/logger';
import { listFailure, listSuccess, type ListResult } from '../../core/records/result';
import { AudioStorage } from '../../data/audio/audio-storage';
import type { PhraseTiming } from '../../data/records/phrase-timing';
import { FakeAudioPlayer, VirtualClock, fakeMediaEnvironment, silentWav } from '../../platform/audio-player';
import { MemoryFileStore } from '../../platform/file-store';
import { fakeMediaService } from '../../platform/media-session';
import { AudioServiceInitializer } from './audio-service-initializer';
import { LoggingAudioHandler } from './logging-audio-handler';
import { PhraseAudioHandler, type PhraseAudioFiles } from './phrase-audio-handler';
import { PlaylistAudioHandler } from './playlist-audio-handler';
import { SwitchAudioHandler } from './switch-audio-handler';

/**
 * Turns end times in milliseconds into phrases with ids counted from 1000: timelineOf(1000, 2000)
 * gives id 1000 ending at 1000 and id 1001 ending at 2000. Ids thus differ from list indexes.
 * Nothing is sorted, so pass the ends in ascending order.
 */
export const timelineOf = (...ends: number[]): PhraseTiming[] => ends.map((endTime, i) => ({ phraseId: 1000 + i, endTime }));

/**
 * Each call makes a new sink, so the lines of one rig never mix with those of another.
 */
export function quietLogger() {
  const sink = memorySink();
  return { logger: new Logger(sink), entries: sink.entries };
}

/** The timelines a test serves; a stored Error is answered as a failed read. */
export class Timelines {
  readonly #rows = new Map<string, PhraseTiming[] | Error>();
  /**
   * Every request as "audio/title", in order and with repeats, so a test can tell how often a
   * timeline was asked for.
   */
  readonly reads: string[] = [];

  set(audioId: number, titleId: number, rows: PhraseTiming[] | Error): void {
    this.#rows.set(`${audioId}/${titleId}`, rows);
  }

  /**
   * An arrow function held in a field, because the rigs pass it on as a bare function and it still
   * needs this instance. The request is recorded before the lookup, so failed reads count too. A
   * pair that was never set is answered as a success with an empty list, not as a failure.
   */
  readonly get = async (audioId: number, titleId: number): Promise<ListResult<PhraseTiming>> => {
    this.reads.push(`${audioId}/${titleId}`);
    const rows = this.#rows.get(`${audioId}/${titleId}`) ?? [];
    return rows instanceof Error ? listFailure(rows) : listSuccess(rows);
  };
}

export interface PhraseRig {
  readonly player: FakeAudioPlayer;
  readonly store: MemoryFileStore;
  readonly storage: AudioStorage;
  readonly timelines: Timelines;
  readonly handler: PhraseAudioHandler;
  readonly events: Record<string, unknown>[];
  readonly log: { level: string; text: string }[];
  /** Stores a silent recitation of `ms` for (audio, title); answers its path. */
  store_(audioId: number, titleId: number, ms: number): Promise<string>;
  /** Lets virtual time pass. */
  advance(ms: number): Promise<void>;
  named(name: string): Record<string, unknown>[];
}

/**
 * Builds the phrase handler alone, without the switch or the logging wrapper. The files option
 * receives the real storage and may wrap or replace it for the handler; store_ keeps writing
 * through the real storage and store either way.
 */
export function phraseRig(options: { files?: (storage: AudioStorage) => PhraseAudioFiles } = {}): PhraseRig {
  const player = new FakeAudioPlayer();
  const store = new MemoryFileStore();
  const { logger, entries } = quietLogger();
  const storage = new AudioStorage(store, logger);
  const timelines = new Timelines();
  const files = options.files?.(storage) ?? storage;
  const handler = new PhraseAudioHandler({ player, getTimeline: timelines.get, files, logger });
  const events: Record<string, unknown>[] = [];
  // Subscribed before the rig is handed out, so the events of a test's first command are already
  // collected.
  handler.customEvent.subscribe((e) => events.push(e as Record<string, unknown>));
  return {
    player,
    store,
    storage,
    timelines,
    handler,
    events,
    log: entries,
    // The storage chooses the path, so the file lies where the storage itself would look for this
    // audio and title.
    async store_(audioId, titleId, ms) {
      const path = await storage.audioFilePath(audioId, titleId);
      await store.writeFile(path, silentWav(ms));
      return path;
    },
    advance: (ms) => player.advance(ms),
    // Filters at the time of the call; call it again after further commands to see their events.
    named: (name) => events.filter((e) => e['name'] === name),
  };
}

/** The whole chain as start-up makes it, over a fake media session. */
export async function serviceRig() {
  // Filled in the order in which init makes its handlers: index 0 is the phrase player, index 1
  // the playlist player.
  const players: FakeAudioPlayer[] = [];
  // one clock for both players, as one page has one time
  const clock = new VirtualClock();
  const store = new MemoryFileStore();
  const { logger, entries } = quietLogger();
  const storage = new AudioStorage(store, logger);
  const timelines = new Timelines();
  const service = fakeMediaService();
  const holder = new AudioHandlerHolder(() =>
    AudioServiceInitializer.init({
      service,
      storage,
      getTimeline: timelines.get,
      getAudioUrl: async (audioId: number, titleId: number) => `https://book.test/recite/${audioId}-${titleId}.mp3`,
      createPlayer: () => {
        const p = new FakeAudioPlayer(fakeMediaEnvironment(clock));
        players.push(p);
        return p;
      },
      logger,
    }),
  );
  // Init is asynchronous, so the handler is read only after this wait.
  await holder.ready();
  // These casts mirror the nesting in AudioServiceInitializer: logging outside, the switch inside,
  // then phrase and playlist by position. A change of that order has to be repeated here, since
  // the compiler does not check a cast against the real object.
  const logging = holder.handler as LoggingAudioHandler;
  const switching = logging.inner as SwitchAudioHandler;
  return {
    store,
    storage,
    timelines,
    service,
    holder,
    logging,
    switching,
    phrase: switching.handlers[0] as PhraseAudioHandler,
    playlist: switching.handlers[1] as PlaylistAudioHandler,
    players,
    log: entries,
    async store_(audioId: number, titleId: number, ms: number) {
      const path = await storage.audioFilePath(audioId, titleId);
      await store.writeFile(path, silentWav(ms));
      return path;
    },
    clock,
    advance: (ms: number) => clock.advance(ms),
  };
}
