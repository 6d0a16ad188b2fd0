import { registerSW } from 'virtual:pwa-register';
import { AFTER_HOME_MS, main } from './start-up';
import { setFirstViewMediaSource } from '../core/theme';
import { browserViewSize } from '../platform/display';
import { browserPlatform } from '../platform';
import { browserAppUpdate } from '../platform/app-update';
import { finishSignInIfCallbackPage } from '../features/settings/account/sign-in-callback';
import { testHooks } from '../../tests/app/test-hooks';
import { whenIdle } from '../platform/idle';
import type { EarlyStart } from './boot-services';

/** Starts the app's views over the services the entry made ahead (`early`), else over ones made now. */
export function boot(early: EarlyStart | undefined): void {
  // the sign-in's callback window only hands its answer back: no second app runs there
  const isCallbackWindow = finishSignInIfCallbackPage();
  // a first install fetches every precached file: the start's own files and home's come first
  if (!isCallbackWindow) whenIdle(() => void registerSW({ immediate: true }), { notBeforeMs: AFTER_HOME_MS });
  if (!isCallbackWindow) void browserAppUpdate().takeWaitingVersionAtStart();
  setFirstViewMediaSource(() => browserViewSize());

  const root = document.getElementById('root');
  if (root && !isCallbackWindow) {
    void main({
      platform: early?.prepared.platform ?? browserPlatform(),
      root,
      // a constant of the build: a release build drops the hooks and all they bring
      testHooks: import.meta.env.TEST_BUILD ? testHooks(early?.hooks) : undefined,
      prepared: early?.prepared,
    });
  }
}
