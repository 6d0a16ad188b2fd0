// The book as stored on this device: titles, phrases, their texts in the chosen
// resources and the recitation sets.
import { logger } from '../../core/log/logger';
import { listSuccess, type DataResult, type ListResult } from '../../core/records/result';
import type { ContentDatabase } from '../database';
import type { PhraseTiming } from '../records/phrase-timing';
import type { AudioEntity } from '../records/audio';
import type { PhraseEntity } from '../records/phrase';
import { ResourceText } from '../records/resource-text';
import { RecordFault } from '../records/row-values';
import type { TitleEntity } from '../records/title';
import type { CommentaryRepository } from './commentary-repository';
import { AppSettingsModel } from '../../core/settings/app-settings-model';
import { settingOrDefault } from '../../core/settings/setting-fallback';
import { APP_SETTINGS_KEY } from '../../core/settings/settings-local-data-source';

/** Where the user's chosen translations are read from (the stored settings). */
export interface SelectedTranslationsSource {
  getSelectedTranslations(): Promise<readonly number[]>;
}

export class LocalBookRepository implements CommentaryRepository {
  constructor(
    private readonly database: () => ContentDatabase,
    private readonly settings: SelectedTranslationsSource,
  ) {}

  getTitleAudios(titleId: number, type: number): Promise<ListResult<AudioEntity>> {
    return this.database().getTitleAudios(titleId, type);
  }

  getTitleTranslations(resourceId: number, titleId: number): Promise<ListResult<ResourceText>> {
    return this.database().getTitleTranslations(resourceId, titleId);
  }

  getPhrases(titleId: number): Promise<ListResult<PhraseEntity>> {
    return this.database().getPhrases(titleId);
  }

  findTitle(query: string): Promise<DataResult<TitleEntity>> {
    return this.database().findTitle(query);
  }

  getNextTitle(title: TitleEntity): Promise<DataResult<TitleEntity>> {
    return this.database().getNextTitle(title);
  }

  getPreviousTitle(title: TitleEntity): Promise<DataResult<TitleEntity>> {
    return this.database().getPreviousTitle(title);
  }

  getPhraseIndex(titleId: number, phraseId: number): Promise<number | undefined> {
    return this.database().getPhraseIndex(titleId, phraseId);
  }

  getAudioUrl(audioId: number, titleId: number): Promise<string> {
    return this.database().getAudioUrl(audioId, titleId);
  }

  getTimeline(audioId: number, titleId: number): Promise<ListResult<PhraseTiming>> {
    return this.database().getTimeline(audioId, titleId);
  }

  hasResourceAudio(resourceId: number): Promise<DataResult<boolean>> {
    return this.database().hasResourceAudio(resourceId);
  }

  /** Without ids, every recitation set. */
  getAudios(resourceIds?: readonly number[]): Promise<ListResult<AudioEntity>> {
    return this.database().getAudios(resourceIds);
  }

  /**
   * One entry per selected translation, in the selected order; a preferred resource
   * that is not selected comes first. Always a success.
   */
  async getTranslations(phraseId: number, preferredResourceId?: number): Promise<ListResult<ResourceText>> {
    // a copy: nothing stored changes when the preferred id is put in front
    const ids = [
      ...(await settingOrDefault(APP_SETTINGS_KEY, () => this.settings.getSelectedTranslations(), new AppSettingsModel().selectedTranslations)),
    ];
    if (preferredResourceId !== undefined && !ids.includes(preferredResourceId)) ids.unshift(preferredResourceId);
    const db = this.database();
    return oneEntryPerId(db, phraseId, ids, await db.getPhraseTranslations(phraseId, ids));
  }

  /** One entry per given id, in the given order. Always a success. */
  async getCommentaries(phraseId: number, resourceIds: readonly number[]): Promise<ListResult<ResourceText>> {
    const db = this.database();
    return oneEntryPerId(db, phraseId, resourceIds, await db.getPhraseCommentaries(phraseId, resourceIds));
  }
}

/** An id that names no resource keeps an entry, without a record. */
async function withResource(db: ContentDatabase, entry: ResourceText): Promise<ResourceText> {
  try {
    return await db.attachResource(entry);
  } catch (e) {
    if (!(e instanceof RecordFault)) throw e;
    logger.debug(`no resource record for ${entry.resourceId}`);
    return entry;
  }
}

/** Each id takes the first unused row of its resource, else an entry without text; each gets its resource record. */
async function oneEntryPerId(
  db: ContentDatabase,
  phraseId: number,
  ids: readonly number[],
  found: ListResult<ResourceText>,
): Promise<ListResult<ResourceText>> {
  // a failed read counts as no rows
  const remaining = found.isSuccess && found.list ? [...found.list] : [];
  const entries: ResourceText[] = [];
  for (const id of ids) {
    const at = remaining.findIndex((row) => row.resourceId === id);
    const entry = at >= 0 ? remaining.splice(at, 1)[0]! : new ResourceText(id, phraseId);
    entries.push(await withResource(db, entry));
  }
  return listSuccess(entries);
}
