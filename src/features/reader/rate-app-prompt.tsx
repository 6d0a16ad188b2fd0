import { logger } from '../../core/log/logger';
import type { RouteContext } from '../../core/navigation/navigator';
import type { Preferences } from '../../platform/preferences';
import { afterEvent, afterLaunch, readRateValues, shouldOpen, writeRateValues, type RateEvent, type RateValues } from './rate-app-conditions';
import type { RateChoice } from './views/rate-app-dialog';

export const RATE_DIALOG_ROUTE = 'RateAppDialog';

export interface RateAppPromptDeps {
  readonly preferences: Preferences;
  /** Opens this build's page in its store; a failure shows nothing. */
  readonly openStorePage: () => Promise<void>;
  readonly now?: () => number;
}

/** Asks once, after a few launches, for a rating in the store. One per page load. */
export class RateAppPrompt {
  #shown = false;
  #values: RateValues | undefined;

  constructor(private readonly deps: RateAppPromptDeps) {}

  #now(): number {
    return (this.deps.now ?? Date.now)();
  }

  async #pass(event: RateEvent): Promise<void> {
    if (!this.#values) return;
    const next = afterEvent(this.#values, event, this.#now());
    if (next === this.#values) return;
    this.#values = next;
    try {
      await writeRateValues(this.deps.preferences, next);
    } catch (e) {
      logger.error(e);
    }
  }

  /** Counts this launch and, when every condition is met, shows the dialog over `ctx`. Answers the choice made, if shown. */
  async show(ctx: RouteContext, enabled: boolean): Promise<RateChoice | 'notShown'> {
    // one launch per page load, however often the home screen is built
    if (this.#shown) return 'notShown';
    this.#shown = true;
    const now = this.#now();
    this.#values = afterLaunch(readRateValues(this.deps.preferences, now));
    try {
      await writeRateValues(this.deps.preferences, this.#values);
    } catch (e) {
      logger.error(e);
    }
    if (!enabled || !shouldOpen(this.#values, now) || !ctx.mounted) return 'notShown';
    // the dialog's code comes only on the rare start that shows it
    let RateAppDialog: typeof import('./views/rate-app-dialog').RateAppDialog;
    try {
      ({ RateAppDialog } = await import('./views/rate-app-dialog'));
    } catch (e) {
      logger.error(e);
      return 'notShown';
    }
    if (!ctx.mounted) return 'notShown';
    await this.#pass('dialogOpened');
    const choice = (await ctx.navigator.push<RateChoice>({
      name: RATE_DIALOG_ROUTE,
      transition: 'popup',
      opaque: false,
      build: (dialog) => <RateAppDialog dialog={dialog} />,
    })) ?? 'dismissed';
    if (choice === 'rate') {
      await this.#pass('rate');
      void this.deps.openStorePage().catch((e: unknown) => logger.error(e));
    } else await this.#pass(choice === 'no' ? 'no' : 'later');
    return choice;
  }
}
