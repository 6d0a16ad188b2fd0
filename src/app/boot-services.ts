// The browser's services and their first reads, made by the page's entry right after
// the first paint: nothing here needs react-dom or the interface library.
import { browserPlatform } from '../platform';
import { earlyTestHooks, type EarlyTestHooks } from '../../tests/app/early-test-hooks';
import { prepareStart, type PreparedStart } from './prepare-start';

export interface EarlyStart {
  readonly prepared: PreparedStart;
  /** The test build's hooks the services were made with. */
  readonly hooks: EarlyTestHooks | undefined;
}

export function prepareBrowserStart(): EarlyStart {
  // a constant of the build: a release build drops the hooks and all they bring
  const hooks = import.meta.env.TEST_BUILD ? earlyTestHooks() : undefined;
  return { hooks, prepared: prepareStart({ platform: browserPlatform(), testHooks: hooks }) };
}
