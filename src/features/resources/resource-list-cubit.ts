import { Cubit } from '../../core/cubit/cubit';
import { ViewModelState, type Language } from '../../core/enums';
import { failureKindOf } from '../../core/failure-kind';
import { logger } from '../../core/log/logger';
import type { ListResult } from '../../core/records/result';
import { AppSettingsModel } from '../../core/settings/app-settings-model';
import { settingOrDefault } from '../../core/settings/setting-fallback';
import {
  APP_SETTINGS_KEY,
  EXPLANATION_ORDER_KEY,
  TRANSLATION_ORDER_KEY,
  type SettingsLocalDataSource,
} from '../../core/settings/settings-local-data-source';
import type { AudioEntity } from '../../data/records/audio';
import { ResourceModel, type ResourceEntity } from '../../data/records/resource';
import { ResourceType } from '../../data/records/resource-type';
import { ResourceListState } from './resource-list-state';

/** The stored selection and orders of both kinds. */
export type ResourceListStore = Pick<
  SettingsLocalDataSource,
  | 'getSelectedTranslations'
  | 'saveSelectedTranslations'
  | 'getSelectedCommentaries'
  | 'saveSelectedCommentaries'
  | 'getTranslationOrder'
  | 'saveTranslationOrder'
  | 'getCommentaryOrder'
  | 'saveCommentaryOrder'
>;

export interface ResourceListSources {
  /** The resources of the type whose title, stem or author matches the text. */
  getResources(text: string, types: readonly ResourceType[]): Promise<ListResult<ResourceEntity>>;
  getResourceAudios(resourceIds: readonly number[]): Promise<ListResult<AudioEntity>>;
  readonly store: ResourceListStore;
  /** Tells when the databases another tab held are free again; gives the unsubscribe. */
  onDatabaseReady?(listener: () => void): () => void;
}

/** Without a stored order, resources go by their language in this order; others come first. */
export const LANGUAGE_ORDER: readonly string[] = ['fa', 'ar', 'en', 'ur', 'tr', 'de'];

/** A stable sort by the position of each resource; a missing one counts -1 and so comes first. */
export function sortResources(resources: readonly ResourceEntity[], storedOrder: readonly number[]): ResourceEntity[] {
  const position = storedOrder.length
    ? (r: ResourceEntity) => storedOrder.indexOf(r.id)
    : (r: ResourceEntity) => LANGUAGE_ORDER.indexOf(r.language.code);
  return resources
    .map((r, i) => ({ r, i, p: position(r) }))
    .sort((a, b) => a.p - b.p || a.i - b.i)
    .map((e) => e.r);
}

/** The rows of `all` that the filters let through, in the order of `all`. */
export function visibleRows(
  all: readonly ResourceEntity[],
  filters: { readonly selected: readonly number[]; readonly showOnlySelected: boolean; readonly language: Language | undefined },
): ResourceEntity[] {
  return all.filter(
    (r) =>
      (!filters.showOnlySelected || filters.selected.includes(r.id)) &&
      (filters.language === undefined || r.language.code === filters.language.code),
  );
}

/**
 * `all` with the rows of `shown` put back into the places those rows held, in the new
 * order of `shown`; the rows that were filtered out keep their places.
 */
export function mergeOrder(all: readonly ResourceEntity[], shown: readonly ResourceEntity[]): ResourceEntity[] {
  const ids = new Set(shown.map((r) => r.id));
  let next = 0;
  return all.map((r) => (ids.has(r.id) ? shown[next++]! : r));
}

/** The catalogue screen's logic for one kind of resource; one per screen. */
export class ResourceListCubit extends Cubit<ResourceListState> {
  readonly #loads = this.latestOnly();

  constructor(
    readonly type: ResourceType.translation | ResourceType.commentary,
    private readonly sources: ResourceListSources,
  ) {
    super(new ResourceListState());
    // a load that failed because another tab held the databases is tried again once they are free
    const unsubscribe = sources.onDatabaseReady?.(() => {
      if (this.state.status === ViewModelState.failed && failureKindOf(this.state.failure) === 'otherTab') void this.load(this.state.query);
    });
    if (unsubscribe) this.signal.addEventListener('abort', unsubscribe, { once: true });
  }

  /**
   * Reloads with the search text. Loads may overlap while the user types; only the
   * latest one started may change the state, so the rows always match the text.
   */
  async load(text?: string): Promise<void> {
    const load = this.#loads.begin();
    const language = this.state.language;
    this.emit(new ResourceListState({ status: ViewModelState.loading, language }, text));
    try {
      const answer = await this.sources.getResources(text ?? '', [this.type]);
      if (!answer.isSuccess || !answer.list) throw answer.error ?? new Error('Unknown');
      const resources = answer.list;
      const selected = await this.#readSelected();
      const audios = await this.sources.getResourceAudios(resources.map((r) => r.id));
      const order = await this.#readOrder();
      const sorted = sortResources(resources, order);
      if (load.aborted) return;
      const all = sorted;
      this.emit(
        this.state.copyWith({
          all,
          shown: visibleRows(all, { selected, showOnlySelected: false, language: this.state.language }),
          readerAudios: audios.list ?? [],
          selected,
          status: sorted.length ? ViewModelState.loaded : ViewModelState.empty,
        }),
      );
    } catch (e) {
      logger.error(`resource list load: ${e instanceof Error ? e.message : String(e)}`);
      if (load.aborted) return;
      this.emit(this.state.copyWith({ shown: [], all: [], readerAudios: [], selected: [], status: ViewModelState.failed, failure: e }));
    }
  }

  /**
   * Moves a row, with the indices as a reorderable list reports them: a target after
   * the row counts the row itself. The stored order is the whole list, so rows hidden
   * by a filter keep their places. Moves run one after another, each on the rows the
   * move before it left, and the rows change once the order is stored.
   */
  reorder(oldIndex: number, newIndex: number): Promise<void> {
    return this.inTurn(async () => {
      const shown = [...this.state.shown];
      if (oldIndex < 0 || oldIndex >= shown.length) return;
      const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
      const [moved] = shown.splice(oldIndex, 1);
      shown.splice(Math.max(0, Math.min(target, shown.length)), 0, moved!);
      const filtered = shown.length !== this.state.all.length;
      const all = filtered ? mergeOrder(this.state.all, shown) : shown;
      const ids = all.map((r) => r.id);
      if (this.type === ResourceType.translation) await this.sources.store.saveTranslationOrder(ids);
      else await this.sources.store.saveCommentaryOrder(ids);
      this.emit(this.state.copyWith({ shown, all }));
    });
  }

  toggleShowSelected(): void {
    const showOnlySelected = !this.state.showOnlySelected;
    this.emit(this.state.copyWith({ showOnlySelected, shown: visibleRows(this.state.all, { ...this.state, showOnlySelected }) }));
  }

  /** Limits the rows to one resource language; none shows them all again. */
  filterByLanguage(language: Language | undefined): void {
    this.emit(this.state.copyWith({ language, shown: visibleRows(this.state.all, { ...this.state, language }) }));
  }

  /**
   * Ticks or unticks a row. Changes run one after another, each from the selection the
   * one before it left; the state changes only once the selection is stored, so a
   * failed save leaves the row as stored.
   */
  setSelected(resource: ResourceEntity, ticked: boolean): Promise<void> {
    if (!ResourceModel.hasType(resource, this.type)) return Promise.resolve();
    return this.inTurn(async () => {
      const current = this.state.selected;
      // a second tick of the same row must not list it twice
      const selected = ticked
        ? current.includes(resource.id)
          ? [...current]
          : [...current, resource.id]
        : current.filter((id) => id !== resource.id);
      if (this.type === ResourceType.translation) await this.sources.store.saveSelectedTranslations(selected);
      else await this.sources.store.saveSelectedCommentaries(selected);
      this.emit(this.state.copyWith({ selected }));
    });
  }

  // a stored setting that cannot be read takes its default here, so the list still shows
  async #readSelected(): Promise<readonly number[]> {
    const defaults = new AppSettingsModel();
    return this.type === ResourceType.translation
      ? settingOrDefault(APP_SETTINGS_KEY, () => this.sources.store.getSelectedTranslations(), defaults.selectedTranslations)
      : settingOrDefault(APP_SETTINGS_KEY, () => this.sources.store.getSelectedCommentaries(), defaults.selectedCommentaries);
  }

  async #readOrder(): Promise<readonly number[]> {
    return this.type === ResourceType.translation
      ? settingOrDefault(TRANSLATION_ORDER_KEY, () => this.sources.store.getTranslationOrder(), [])
      : settingOrDefault(EXPLANATION_ORDER_KEY, () => this.sources.store.getCommentaryOrder(), []);
  }
}
