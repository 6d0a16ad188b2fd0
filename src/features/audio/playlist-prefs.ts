// The small record of the downloads screen's player under "playlist".
import { PlayType, playTypeFromValue, playTypeValue } from '../../core/enums';
import { logger as appLogger, type Logger } from '../../core/log/logger';
import type { Preferences } from '../../platform/preferences';

export const PLAYLIST_KEY = 'playlist';

export interface PlaylistPrefsModel {
  /** Absent when the record has none. */
  readonly playType: PlayType | undefined;
  /** The index in the playlist at which the screen resumes. */
  readonly lastTitleId: number;
  /**
   * Kept in milliseconds here but stored as whole seconds, so 1900 becomes 1 and reads back as
   * 1000.
   */
  readonly lastPositionMs: number;
  readonly repeatMode: string;
}

/**
 * A missing or null number counts as 0; any other value that is not a safe integer throws, and
 * load() then gives up the whole record.
 */
const intOf = (json: Record<string, unknown>, key: string): number => {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError(`"${key}" is not a whole number`);
  return value;
};

/**
 * Shares its name with the interface, which TypeScript allows because types and values live in
 * separate namespaces.
 */
export const PlaylistPrefsModel = {
  fromJson(json: unknown): PlaylistPrefsModel {
    // Null and arrays also have typeof "object", so both are ruled out by name.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('the playlist record is not an object');
    const record = json as Record<string, unknown>;
    const repeat = record['repeatMode'];
    if (repeat !== undefined && repeat !== null && typeof repeat !== 'string') throw new TypeError('"repeatMode" is not text');
    return {
      playType: playTypeFromValue(intOf(record, 'playType')),
      lastTitleId: intOf(record, 'lastTitleId'),
      lastPositionMs: intOf(record, 'lastPosition') * 1000,
      repeatMode: repeat ?? '',
    };
  },
  // An undefined play type is written as null, which fromJson() reads as code 0 and not as
  // undefined again.
  toJson(model: PlaylistPrefsModel): Record<string, unknown> {
    return {
      playType: model.playType === undefined ? null : playTypeValue(model.playType),
      lastTitleId: model.lastTitleId,
      lastPosition: Math.trunc(model.lastPositionMs / 1000),
      repeatMode: model.repeatMode,
    };
  },
};

/**
 * Frozen because every failed or empty load returns this same object; the writers below spread it
 * into a new one.
 */
const EMPTY: PlaylistPrefsModel = Object.freeze({ playType: undefined, lastTitleId: 0, lastPositionMs: 0, repeatMode: 'None' });

export class PlaylistPrefs {
  constructor(
    private readonly prefs: Preferences,
    private readonly log: Logger = appLogger,
  ) {}

  /** The stored record; none, or one that cannot be read, is the empty record (and is replaced by the next write). */
  async load(): Promise<PlaylistPrefsModel> {
    const text = this.prefs.getString(PLAYLIST_KEY);
    if (!text) return EMPTY;
    try {
      return PlaylistPrefsModel.fromJson(JSON.parse(text));
    } catch (e) {
      this.log.error(e);
      return EMPTY;
    }
  }

  /**
   * Replaces the whole record, so a caller that changes one field must spread a loaded record
   * first. A failed write rejects; false is not returned.
   */
  async save(model: PlaylistPrefsModel): Promise<boolean> {
    await this.prefs.setString(PLAYLIST_KEY, JSON.stringify(PlaylistPrefsModel.toJson(model)));
    return true;
  }

  async resetPosition(): Promise<void> {
    this.log.debug('playlist position 0:00');
    await this.save({ ...(await this.load()), lastPositionMs: 0 });
  }

  async saveRepeatMode(repeatMode: string): Promise<void> {
    // Loading first keeps the stored index and position when just the mode changes.
    await this.save({ ...(await this.load()), repeatMode });
  }
}
