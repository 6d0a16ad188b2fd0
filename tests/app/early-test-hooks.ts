// The test build's hooks that the app needs before its services are made (the log
// lines and the events of the first reads): kept apart from the rest, which draws
// with the views' libraries, so that the services can be made before those load.
import { recordingTracker } from '../../src/core/analytics/analytics-service';
import { memorySink } from '../../src/core/log/logger';

export function earlyTestHooks() {
  return { logSink: memorySink(), tracker: recordingTracker() };
}

export type EarlyTestHooks = ReturnType<typeof earlyTestHooks>;
