/*
 * Lays out the settings page: a background, an app bar and a rounded panel whose inside scrolls.
 * SettingsScreen passes its props on whole to SettingsBody, which orders the cards under their
 * section headers. The reader cards come in as ready elements, while the personalization and
 * public cards are made here from the cubits. Neither component changes a setting.
 */
import type { ReactNode } from 'react';
import { useMessages } from '../../core/l10n';
import type { AppVersion } from '../../core/app-services/app-version';
import type { ColorPickerCubit } from '../../core/settings/color-picker-cubit';
import type { SettingsCubit } from '../../core/settings/settings-cubit';
import { sizes } from '../../core/theme';
import { PageAppBar } from '../../core/views/page-app-bar';
import { frameSizes, useFrameColors } from '../../core/views/look';
import { PageBackground } from '../../core/views/panels';
import { PersonalizationCard, PublicSettingsCard } from './general-settings-cards';
import { SettingsSectionHeader } from './views/settings-tiles';

/**
 * Without readerCards the three reader sections drop out together with their headers, and the page
 * starts at the personalization card.
 */
export interface SettingsScreenProps {
  readonly settings: SettingsCubit;
  readonly colorPicker: ColorPickerCubit;
  /** The cards of the reader's text, the translation and the content, in that order. */
  readonly readerCards?: {
    readonly text: ReactNode;
    readonly translation: ReactNode;
    readonly content: ReactNode;
  };
  /**
   * Handed unchanged to the public settings card, also when it is undefined.
   */
  readonly fetchLatestVersion?: (() => Promise<AppVersion | undefined>) | undefined;
}

/** Every setting of the reader and of the app, on one scrolling page. */
export function SettingsScreen(props: SettingsScreenProps) {
  const m = useMessages();
  return (
    <div data-testid="settings-screen" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBackground flex={10} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PageAppBar title={m.settings} />
        <main aria-label={m.settings} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <SettingsBody {...props} />
        </main>
      </div>
    </div>
  );
}

/**
 * Scrolling depends on the whole chain of flex columns: each level has minHeight 0, because a flex
 * item otherwise refuses to shrink below its content and the inner overflow would never take
 * effect. The panel hides its overflow so that scrolled cards are cut at the rounded top corners.
 */
export function SettingsBody({ settings, colorPicker, readerCards, fetchLatestVersion }: SettingsScreenProps) {
  const m = useMessages();
  // Used for the space below the last card, an eighteenth of the screen's shorter side.
  const s = sizes();
  const colors = useFrameColors();
  return (
    // the panel of RoundedPanel, grown to the bottom of the screen
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colors.surface,
        borderStartStartRadius: frameSizes.gutterLarge,
        borderStartEndRadius: frameSizes.gutterLarge,
        overflow: 'hidden',
      }}
    >
        <div
          data-testid="settings-body"
          // a block, not a flex column: cards keep their height and the body scrolls
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          <div style={{ height: 20, flex: '0 0 auto' }} />
          {readerCards && (
            <>
              <SettingsSectionHeader text={m.text} />
              {readerCards.text}
              <SettingsSectionHeader text={m.translation} />
              {readerCards.translation}
              <SettingsSectionHeader text={m.content} />
              {readerCards.content}
            </>
          )}
          <PersonalizationCard settings={settings} colorPicker={colorPicker} />
          <SettingsSectionHeader text={m.public} />
          <PublicSettingsCard settings={settings} fetchLatestVersion={fetchLatestVersion} />
          <div style={{ height: s.shortestSide / 18, flex: '0 0 auto' }} />
        </div>
    </div>
  );
}
