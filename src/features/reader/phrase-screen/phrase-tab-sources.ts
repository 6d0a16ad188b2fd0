// What the three tabs of the phrase screen read through; start-up makes it once.
import type { ListResult } from '../../../core/records/result';
import type { ResourceText } from '../../../data/records/resource-text';
import type { WordEntity } from '../../../data/records/word';
import type { ConnectionKind, Connectivity } from '../../../platform/connectivity';
import { logger } from '../../../core/log/logger';
import { AppSettingsModel } from '../../../core/settings/app-settings-model';
import { settingOrDefault } from '../../../core/settings/setting-fallback';
import {
  APP_SETTINGS_KEY,
  EXPLANATION_ORDER_KEY,
  TRANSLATION_ORDER_KEY,
  type SettingsLocalDataSource,
} from '../../../core/settings/settings-local-data-source';
import type { ContentDatabase } from '../../../data/database';
import { RecordFault } from '../../../data/records/row-values';
import { ResourceType } from '../../../data/records/resource-type';
import type { LocalBookRepository, RemoteBookRepository } from '../../../data/repositories';
import type { GetResources } from '../../../data/use-cases';

export interface PhraseTabSources {
  /** How many translation or commentary resources the catalogue holds. */
  countResources(kind: 'translation' | 'commentary'): Promise<number>;
  /** One entry per selected translation, a preselected one first when it is not selected. */
  getTranslations(phraseId: number, preselectedResourceId?: number): Promise<ListResult<ResourceText>>;
  getTranslationOrder(): Promise<readonly number[]>;
  getCommentaryOrder(): Promise<readonly number[]>;
  getSelectedCommentaries(): Promise<readonly number[]>;
  /** The book service's commentaries of a phrase; a failure comes back as a failed result. */
  remoteCommentaries(phraseId: number, resourceIds: readonly number[]): Promise<ListResult<ResourceText>>;
  /** One entry per id from the device, text absent where it has none. */
  localCommentaries(phraseId: number, resourceIds: readonly number[]): Promise<ListResult<ResourceText>>;
  attachResource(text: ResourceText): Promise<ResourceText>;
  /** Stands for the look-up of the service's host: no connection means offline. */
  connection(): Promise<readonly ConnectionKind[]>;
  getWords(titleId: number, passage: number): Promise<ListResult<WordEntity>>;
}

/** The list of a result, or its failure thrown. */
export function listOrThrow<T>(result: ListResult<T>): readonly T[] {
  if (!result.isSuccess || !result.list) throw result.error ?? new Error('Unknown');
  return result.list;
}

export interface PhraseTabSourceDeps {
  readonly database: () => ContentDatabase;
  readonly book: Pick<LocalBookRepository, 'getTranslations' | 'getCommentaries'>;
  readonly remote: Pick<RemoteBookRepository, 'getCommentaries'>;
  readonly resources: Pick<GetResources, 'call'>;
  readonly settings: Pick<SettingsLocalDataSource, 'getTranslationOrder' | 'getCommentaryOrder' | 'getSelectedCommentaries'>;
  readonly connectivity: Connectivity;
}

/** The tabs' sources over the app's stores, the book service and the connectivity monitor. */
export function createPhraseTabSources(deps: PhraseTabSourceDeps): PhraseTabSources {
  const defaults = new AppSettingsModel();
  return {
    countResources: async (kind) =>
      listOrThrow(await deps.resources.call('', [kind === 'translation' ? ResourceType.translation : ResourceType.commentary])).length,
    getTranslations: (phraseId, preselected) => deps.book.getTranslations(phraseId, preselected),
    getTranslationOrder: () => settingOrDefault(TRANSLATION_ORDER_KEY, () => deps.settings.getTranslationOrder(), []),
    getCommentaryOrder: () => settingOrDefault(EXPLANATION_ORDER_KEY, () => deps.settings.getCommentaryOrder(), []),
    getSelectedCommentaries: () =>
      settingOrDefault(APP_SETTINGS_KEY, () => deps.settings.getSelectedCommentaries(), defaults.selectedCommentaries),
    remoteCommentaries: (phraseId, ids) => deps.remote.getCommentaries(phraseId, ids),
    localCommentaries: (phraseId, ids) => deps.book.getCommentaries(phraseId, ids),
    attachResource: async (text) => {
      try {
        return await deps.database().attachResource(text);
      } catch (e) {
        // a text of a resource the catalogue does not know is still shown, without its record
        if (!(e instanceof RecordFault)) throw e;
        logger.debug(`no resource record for ${text.resourceId}`);
        return text;
      }
    },
    connection: () => deps.connectivity.check(),
    getWords: (titleId, passage) => deps.database().getWords(titleId, passage),
  };
}
