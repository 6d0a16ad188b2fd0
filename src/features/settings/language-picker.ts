import { describe, logger } from '../../core/log/logger';
import type { RouteContext } from '../../core/navigation/navigator';
import type { SettingsCubit } from '../../core/settings/settings-cubit';

/**
 * The language sheet, its code fetched when it first opens: home shows it only on the
 * first run or on a tap. A fetch that fails is logged and shows nothing; the next open
 * tries again.
 */
export const LanguagePicker = {
  show(ctx: RouteContext, settings: SettingsCubit, label: string): Promise<void> {
    return import('./choice-pickers').then(
      (m) => m.LanguagePicker.show(ctx, settings, label),
      (e: unknown) => logger.error(`the language sheet's code did not load: ${describe(e)}`),
    );
  },
};
