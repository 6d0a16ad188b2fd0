// Stand-in of the general settings' language sheet until that lands: the four
// interface languages, each named in itself; a choice changes the app language.
import { useEffect, useRef } from 'react';
import { Language } from '../../core/enums';
import { useInterfaceTexts } from '../../core/l10n/use-interface-texts';
import type { RouteContext } from '../../core/navigation/navigator';
import type { SettingsCubit } from '../../core/settings/settings-cubit';
import { useIsDarkMode } from '../../core/theme';

export const LANGUAGE_PICKER_ROUTE = 'LanguagePicker';
/**
 * The order here is the order on screen: in the two-column grid fa and ar fill the first row, ur
 * and en the second. The first entry also receives the focus on opening.
 */
const interfaceLanguages = [Language.fa, Language.ar, Language.ur, Language.en];

/**
 * The backdrop fills the screen and closes on a click; the panel inside stops its own clicks from
 * bubbling, otherwise choosing or missing a button would count as a backdrop click.
 */
function LanguageSheet({ sheet, settings }: { sheet: RouteContext; settings: SettingsCubit }) {
  const t = useInterfaceTexts();
  const dark = useIsDarkMode();
  // Read once per render without subscribing, which is enough to mark the chosen button because a
  // choice closes the sheet.
  const current = settings.state.appSettings.language;
  const close = () => {
    // Closing can be asked for twice, for example by a backdrop click while a language change is
    // still running; the second call finds the sheet unmounted and pops nothing.
    if (sheet.mounted) sheet.navigator.pop();
  };
  const first = useRef<HTMLButtonElement>(null);
  // Moves keyboard focus into the dialog once, after the first render, so Escape reaches the
  // panel's key handler.
  useEffect(() => first.current?.focus({ preventScroll: true }), []);
  return (
    <div onClick={close} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="language-sheet-title"
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => {
          if (e.key !== 'Escape') return;
          // Keeps the key from also reaching handlers of elements further out.
          e.stopPropagation();
          close();
        }}
        style={{ width: '100%', maxWidth: 600, background: dark ? '#2B2B2B' : '#FFFFFF', color: dark ? '#FFFFFF' : '#000000', borderRadius: '16px 16px 0 0', padding: '16px 16px calc(16px + env(safe-area-inset-bottom))' }}
      >
        <h2 id="language-sheet-title" style={{ margin: '0 0 12px', fontSize: 18 }}>
          {t.chooseLanguage}
        </h2>
        <div role="radiogroup" aria-labelledby="language-sheet-title" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
          {interfaceLanguages.map((language, i) => (
            <button
              key={language.code}
              ref={i === 0 ? first : undefined}
              role="radio"
              aria-checked={language === current}
              lang={language.code}
              onClick={() => {
                // The sheet stays until the change has settled and closes whether it succeeded or
                // failed.
                void settings.changeLanguage(language).finally(close);
              }}
              style={{
                minHeight: 48,
                borderRadius: 12,
                font: 'inherit',
                fontSize: 16,
                cursor: 'pointer',
                border: `2px solid ${language === current ? '#8A6A50' : dark ? '#555' : '#DDD'}`,
                background: language === current ? (dark ? '#4A3A2E' : '#F4ECE4') : 'transparent',
                color: 'inherit',
              }}
            >
              {language.displayNameIn(language)}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export const LanguagePicker = {
  /** Opens the language sheet; settles when it has closed. */
  async show(ctx: RouteContext, settings: SettingsCubit): Promise<void> {
    // The sheet is built with the context of its own route, not with the caller's ctx, so close()
    // pops the sheet itself.
    await ctx.navigator.push({ name: LANGUAGE_PICKER_ROUTE, transition: 'popup', opaque: false, build: (sheet) => <LanguageSheet sheet={sheet} settings={settings} /> });
  },
};
