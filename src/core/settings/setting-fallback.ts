// A stored setting that cannot be read must not take a screen down with it: the
// screen goes on with the setting's default, and the fault is logged once.
import { describe, logger } from '../log/logger';

const told = new Set<string>();

export async function settingOrDefault<T>(name: string, read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch (e) {
    if (!told.has(name)) {
      told.add(name);
      logger.error(`the stored setting "${name}" cannot be read; its default is used: ${describe(e)}`);
    }
    return fallback;
  }
}

/** Forgets which faults were logged (tests). */
export function resetSettingFallbackLog(): void {
  told.clear();
}
