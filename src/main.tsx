import { registerSW } from 'virtual:pwa-register';
import { main } from './app/start-up';
import { setFirstViewMediaSource } from './core/theme';
import { browserViewSize } from './platform/display';
import { browserPlatform } from './platform';
import { browserAppUpdate } from './platform/app-update';
import { PREFERENCES_PREFIX } from './platform/preferences';

registerSW({ immediate: true });
void browserAppUpdate().takeWaitingVersionAtStart();
setFirstViewMediaSource(() => browserViewSize());

const root = document.getElementById('root');
if (root) {
  void main({
    platform: browserPlatform(),
    root,
    testHooks: window.localStorage.getItem(`${PREFERENCES_PREFIX}test_hooks`) === '1',
  });
}
