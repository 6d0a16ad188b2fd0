import { signInCallbackPath } from './core/config/sign-in-path';
import { startContentDbWorkerEarly } from './platform/early-db-worker';
import { afterFirstPaint, nextTask } from './platform/first-paint';

// the sign-in's callback window runs no app: it starts no worker and makes no services
const appPage = location.pathname !== signInCallbackPath;
// the database worker opens the files while the page paints and the app's code loads
if (appPage) startContentDbWorkerEarly();

// the page's splash first; then the services, whose first reads (the database's among them)
// are under way while the view's libraries load; then those libraries and the views:
// each stage evaluated in a task of its own
async function start(): Promise<void> {
  await afterFirstPaint();
  const services = appPage ? await import('./app/boot-services') : undefined;
  await nextTask();
  const early = services?.prepareBrowserStart();
  await nextTask();
  await import('react-dom/client');
  await nextTask();
  await import('./app/boot-libraries');
  await nextTask();
  const { boot } = await import('./app/boot');
  boot(early);
}

void start();
