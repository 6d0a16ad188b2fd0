import { afterFirstPaint, nextTask } from './platform/first-paint';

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
