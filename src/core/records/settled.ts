import { describe, logger } from '../log/logger';

/**
 * Runs a call that should answer a result record, turning anything it throws
 * (a database that cannot be opened throws before a query's own guard) into the
 * failed result `failed` makes, logged under `label`.
 */
export async function settled<R>(label: string, run: () => Promise<R>, failed: (e: unknown) => R): Promise<R> {
  try {
    return await run();
  } catch (e) {
    logger.error(`${label}: ${describe(e)}`);
    return failed(e);
  }
}
