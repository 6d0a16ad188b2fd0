import { Cubit } from '../../../core/cubit/cubit';
import { ViewModelState } from '../../../core/enums';
import type { OtherApp } from './other-app';
import type { OtherAppsLocalSource, OtherAppsSource } from './other-apps-sources';

export interface OtherAppsState {
  readonly apps: readonly OtherApp[];
  readonly status: ViewModelState;
}

export class GetOtherAppsUseCase {
  constructor(private readonly source: OtherAppsSource) {}
  call(appId: string, flavor: string) {
    return this.source.get(appId, flavor);
  }
}

export class SaveOtherAppsUseCase {
  constructor(private readonly source: OtherAppsLocalSource) {}
  call(list: readonly OtherApp[]) {
    return this.source.save(list);
  }
}

export interface OtherAppsDeps {
  readonly remote: OtherAppsSource;
  readonly local: OtherAppsLocalSource;
  /** This app's package name. */
  readonly packageName: () => string;
  /** The build's flavour name as the native side reports it ("unknown" when it fails). */
  readonly flavor: () => Promise<string>;
}

/** The maker's other apps for the home section: from the service, else from its last answer. */
export class OtherAppsCubit extends Cubit<OtherAppsState> {
  readonly #getRemote: GetOtherAppsUseCase;
  readonly #getLocal: GetOtherAppsUseCase;
  readonly #save: SaveOtherAppsUseCase;

  constructor(private readonly deps: OtherAppsDeps) {
    super({ apps: [], status: ViewModelState.idle });
    this.#getRemote = new GetOtherAppsUseCase(deps.remote);
    this.#getLocal = new GetOtherAppsUseCase(deps.local);
    this.#save = new SaveOtherAppsUseCase(deps.local);
  }

  async load(): Promise<void> {
    this.emit({ apps: [], status: ViewModelState.loading });
    const packageName = this.deps.packageName();
    const flavor = await this.deps.flavor();
    // this app is never advertised to itself, from the service or from the cache
    const others = (list: readonly OtherApp[]) => list.filter((a) => a.appId !== packageName);
    const remote = await this.#getRemote.call(packageName, flavor);
    if (this.isClosed) return;
    if (remote.isSuccess && remote.data) {
      const list = others(remote.data);
      void this.#save.call(list);
      this.emit({ apps: list, status: ViewModelState.loaded });
      return;
    }
    const cached = await this.#getLocal.call(packageName, flavor);
    if (this.isClosed) return;
    if (cached.isSuccess && cached.data) this.emit({ apps: others(cached.data), status: ViewModelState.loaded });
    else this.emit({ apps: [], status: ViewModelState.failed });
  }
}

/** Titles in plain text order (code units), so Latin titles come before Persian ones. */
export function sortedByTitle(apps: readonly OtherApp[]): OtherApp[] {
  return [...apps].sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
}
