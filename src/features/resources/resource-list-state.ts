import { ViewModelState, type Language } from '../../core/enums';
import type { AudioEntity } from '../../data/records/audio';
import type { ResourceEntity } from '../../data/records/resource';

export interface ResourceListFields {
  readonly shown: readonly ResourceEntity[];
  readonly all: readonly ResourceEntity[];
  readonly readerAudios: readonly AudioEntity[];
  readonly selected: readonly number[];
  readonly showOnlySelected: boolean;
  readonly status: ViewModelState;
  /** The resource language the rows are limited to; none shows every language. */
  readonly language: Language | undefined;
  /** What made the last load fail; it picks the text the screen shows. */
  readonly failure?: unknown;
}

/** The catalogue screen's rows, selection and filters. */
export class ResourceListState implements ResourceListFields {
  readonly shown: readonly ResourceEntity[];
  readonly all: readonly ResourceEntity[];
  readonly readerAudios: readonly AudioEntity[];
  readonly selected: readonly number[];
  readonly showOnlySelected: boolean;
  readonly status: ViewModelState;
  readonly language: Language | undefined;
  readonly failure: unknown;
  /** The search text of the last load; only a load sets it. */
  readonly query: string | undefined;

  constructor(fields: Partial<ResourceListFields> = {}, query?: string) {
    this.shown = fields.shown ?? [];
    this.all = fields.all ?? [];
    this.readerAudios = fields.readerAudios ?? [];
    this.selected = fields.selected ?? [];
    this.showOnlySelected = fields.showOnlySelected ?? false;
    this.status = fields.status ?? ViewModelState.idle;
    this.language = fields.language;
    this.failure = fields.failure;
    this.query = query;
  }

  copyWith(fields: Partial<ResourceListFields>): ResourceListState {
    return new ResourceListState(
      {
        shown: fields.shown ?? this.shown,
        all: fields.all ?? this.all,
        readerAudios: fields.readerAudios ?? this.readerAudios,
        selected: fields.selected ?? this.selected,
        showOnlySelected: fields.showOnlySelected ?? this.showOnlySelected,
        status: fields.status ?? this.status,
        language: 'language' in fields ? fields.language : this.language,
        failure: 'failure' in fields ? fields.failure : this.failure,
      },
      this.query,
    );
  }

  isSelected(resourceId: number): boolean {
    return this.selected.includes(resourceId);
  }

  hasAudio(resourceId: number): boolean {
    return this.readerAudios.some((a) => a.resourceId === resourceId);
  }

  /** The languages of the last load, each once, in list order. */
  get languages(): Language[] {
    const out: Language[] = [];
    for (const r of this.all) if (!out.includes(r.language)) out.push(r.language);
    return out;
  }
}
