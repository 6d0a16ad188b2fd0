import { registerSW } from 'virtual:pwa-register';
import { main } from './start-up';
import { setFirstViewMediaSource } from '../core/theme';
import { browserViewSize } from '../platform/display';
import { browserPlatform } from '../platform';
import { browserAppUpdate } from '../platform/app-update';
import { finishSignInIfCallbackPage } from '../features/settings/account/sign-in-callback';
import { testHooks } from '../../tests/app/test-hooks';

// the sign-in's callback window only hands its answer back: no second app runs there
const isCallbackWindow = finishSignInIfCallbackPage();
if (!isCallbackWindow) registerSW({ immediate: true });
if (!isCallbackWindow) void browserAppUpdate().takeWaitingVersionAtStart();
setFirstViewMediaSource(() => browserViewSize());

const root = document.getElementById('root');
if (root && !isCallbackWindow) {
  void main({
    platform: browserPlatform(),
    root,
    // a constant of the build: a release build drops the hooks and all they bring
    testHooks: import.meta.env.TEST_BUILD ? testHooks() : undefined,
  });
}
