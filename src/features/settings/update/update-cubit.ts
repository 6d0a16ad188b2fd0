import { appVersionToJson, type AppVersion } from '../../../core/app-services/app-version';
import { Cubit } from '../../../core/cubit/cubit';
import { ViewModelState } from '../../../core/enums';
import { logger } from '../../../core/log/logger';
import type { Preferences } from '../../../platform/preferences';

export const FORCE_UPDATE_KEY = 'force_update_version_code';

export class UpdateState {
  constructor(
    readonly record: AppVersion | undefined = undefined,
    readonly status: ViewModelState = ViewModelState.idle,
    readonly checkStarted: boolean = false,
  ) {
    Object.freeze(this);
  }

  copyWith(status: ViewModelState, changes: { record?: AppVersion; checkStarted?: boolean } = {}): UpdateState {
    return new UpdateState(changes.record ?? this.record, status, changes.checkStarted ?? this.checkStarted);
  }
}

export interface UpdateCubitDeps {
  readonly fetchLatestVersion: () => Promise<AppVersion | undefined>;
  readonly preferences: Preferences;
}

/** One version check: idle, loading, then loaded or failed. */
export class UpdateCubit extends Cubit<UpdateState> {
  constructor(private readonly deps: UpdateCubitDeps) {
    super(new UpdateState());
  }

  async checkForUpdate(): Promise<void> {
    this.emit(this.state.copyWith(ViewModelState.loading, { checkStarted: true }));
    try {
      const record = await this.deps.fetchLatestVersion();
      if (this.isClosed) return;
      this.emit(record ? this.state.copyWith(ViewModelState.loaded, { record }) : this.state.copyWith(ViewModelState.failed));
    } catch (e) {
      logger.error(`Exception in update bloc: ${e instanceof Error ? e.message : String(e)}`);
      if (!this.isClosed) this.emit(this.state.copyWith(ViewModelState.failed));
    }
  }

  saveForcedUpdate(record: AppVersion): Promise<void> {
    return this.deps.preferences.setString(FORCE_UPDATE_KEY, JSON.stringify(appVersionToJson(record)));
  }

  clearForcedUpdate(): Promise<void> {
    return this.deps.preferences.remove(FORCE_UPDATE_KEY);
  }
}

/** What a loaded record means for this build. */
export interface UpdateDecision {
  /** The record is not older than this build: a stored forced record goes. */
  readonly clearStoredForce: boolean;
  /** The record forces an update (its flag, or this build is below its minimum): it is stored. */
  readonly storeForce: boolean;
  /** The update page opens. */
  readonly showPage: boolean;
}

export function decideUpdate(record: AppVersion, clientVersion: number): UpdateDecision {
  return {
    clearStoredForce: record.code >= clientVersion,
    storeForce: record.isForce || clientVersion < (record.minVersionRequired ?? 0),
    showPage: clientVersion < record.code,
  };
}

/** The route name of the update page. */
export const UPDATE_PAGE_ROUTE = 'UpdatePage';
