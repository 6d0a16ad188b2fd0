import { AnalyticsService } from '../core/analytics/analytics-service';
import { logger } from '../core/log/logger';
import { listenForUncaught } from '../platform/uncaught-errors';

function textOf(value: unknown): string {
  try {
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    return String(value);
  } catch {
    return 'Unknown';
  }
}

function stackOf(value: unknown, stack?: string): string {
  try {
    if (stack) return stack;
    if (value instanceof Error && value.stack) return value.stack;
  } catch {
    // a hostile getter; keep going without a stack
  }
  return '';
}

/** The one handler of every error that nothing else caught. It never throws. */
export function reportUncaught(error: unknown, stack?: string): void {
  try {
    const e = textOf(error);
    const s = stackOf(error, stack);
    logger.error(` ${e} \n ${s} `);
    AnalyticsService.logException('runZonedGuarded', `${e}\n\n${s}`);
  } catch {
    // the last line of defence must not become a new uncaught error
  }
}

/** Sends every error that nothing else caught to `reportUncaught`. */
export function installGuardedZone(win?: Window): () => void {
  return win ? listenForUncaught(reportUncaught, win) : listenForUncaught(reportUncaught);
}
