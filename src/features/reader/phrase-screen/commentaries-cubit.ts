import { Cubit } from '../../../core/cubit/cubit';
import { ViewModelState } from '../../../core/enums';
import { logger } from '../../../core/log/logger';
import type { ListResult } from '../../../core/records/result';
import { isServiceUnreachable, SocketFailure } from '../../../data/book-service/service-error';
import type { ResourceText } from '../../../data/records/resource-text';
import { hasConnection } from '../../../platform/connectivity';
import { listOrThrow, type PhraseTabSources } from './phrase-tab-sources';
import { orderTexts } from './resource-order';
import { initialResourceTextsState, resourceTextsState, type ResourceTextsState } from './resource-texts-state';

export type CommentariesState = ResourceTextsState;

/** The two commentaries the app ships with; every other one is read from the book service. */
export const LOCAL_COMMENTARY_IDS: readonly number[] = [16887, 31635];

export function isLocalCommentary(resourceId: number): boolean {
  return LOCAL_COMMENTARY_IDS.includes(resourceId);
}

/** Where one load's texts came from, and the lost connection when that made it local. */
interface Fetched {
  readonly texts: readonly ResourceText[];
  readonly connectionError?: Error;
}

/**
 * The commentaries of the phrase screen's current phrase: from the book service, or from
 * the device when the service cannot be reached or has none. One per screen.
 */
export class CommentariesCubit extends Cubit<CommentariesState> {
  readonly #loads = this.latestOnly();

  constructor(private readonly sources: PhraseTabSources) {
    super(initialResourceTextsState);
  }

  preselect(resourceId: number | undefined): void {
    this.emit(resourceTextsState(this.state, { preselectedResourceId: resourceId }));
  }

  async load(phraseId: number): Promise<void> {
    const signal = this.#loads.begin();
    this.emit(resourceTextsState(this.state, { texts: [], resourceCount: 0, status: ViewModelState.loading, error: undefined }));
    const preselected = this.state.preselectedResourceId;
    try {
      const resourceCount = await this.sources.countResources('commentary');
      const ids = [...(await this.sources.getSelectedCommentaries())];
      if (preselected !== undefined && !ids.includes(preselected)) ids.unshift(preselected);
      const fetched = await this.#fetch(phraseId, ids);
      const attached: ResourceText[] = [];
      for (const t of fetched.texts) attached.push(await this.sources.attachResource(t));
      const order = await this.sources.getCommentaryOrder();
      if (signal.aborted) return;
      const texts = orderTexts(attached, order, preselected);
      // the lost connection travels with the local texts in one state: no failure row in between
      this.emit(
        resourceTextsState(this.state, {
          texts,
          resourceCount,
          status: texts.length > 0 ? ViewModelState.loaded : ViewModelState.empty,
          error: fetched.connectionError,
        }),
      );
    } catch (e) {
      logger.error(e);
      if (signal.aborted) return;
      this.emit(resourceTextsState(this.state, { texts: [], resourceCount: 0, status: ViewModelState.failed, error: e }));
    }
  }

  async #fetch(phraseId: number, ids: readonly number[]): Promise<Fetched> {
    const local = async () => listOrThrow(await this.sources.localCommentaries(phraseId, ids));
    let remote: ListResult<ResourceText>;
    try {
      if (!hasConnection(await this.sources.connection())) throw new SocketFailure('No connection');
      remote = await this.sources.remoteCommentaries(phraseId, ids);
    } catch (e) {
      if (!isServiceUnreachable(e)) throw e;
      return { texts: await local(), connectionError: asSocketFailure(e) };
    }
    if (remote.isSuccess && remote.list && remote.list.length > 0) return { texts: remote.list };
    // no answer, a time-out or being offline is a lost connection; any other failure or none found is not
    if (!remote.isSuccess && isServiceUnreachable(remote.error)) {
      return { texts: await local(), connectionError: asSocketFailure(remote.error) };
    }
    return { texts: await local() };
  }
}

function asSocketFailure(e: unknown): Error {
  return e instanceof SocketFailure ? e : new SocketFailure(e instanceof Error ? e.message : String(e));
}
