import { signInCallbackPath } from './core/config/sign-in-path';
import { startContentDbWorkerEarly } from './platform/early-db-worker';
import { afterFirstPaint, nextTask } from './platform/first-paint';

// the database worker opens the files while the page paints and the app's code loads
// (the sign-in's callback window runs no app, so it starts none)
if (location.pathname !== signInCallbackPath) startContentDbWorkerEarly();

// the page's splash first, then the libraries, the app's services and its views, each
// evaluated in a task of its own
void afterFirstPaint()
  .then(() => import('react-dom/client'))
  .then(nextTask)
  .then(() => import('./app/boot-libraries'))
  .then(nextTask)
  .then(() => import('./app/composition-root'))
  .then(nextTask)
  .then(() => import('./app/boot'));
