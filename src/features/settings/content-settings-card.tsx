/*
 * Shows the settings card for translations and commentaries, together with the dialog that picks
 * the interlinear translation. The card asks its sources again whenever the settings state changes
 * and shows the answers as a subtitle and two counts. A tap on the first row opens the picker,
 * whose choice is tied to the dialog by a shared PickerKey and saved through the settings cubit.
 * The picker loads its own list and listens to the download cubit, so a row can become choosable
 * while the dialog stays open.
 */
import { useEffect, useState } from 'react';
import RecordVoiceOverOutlined from '@mui/icons-material/RecordVoiceOverOutlined';
import { useCubitState } from '../../core/cubit/hooks';
import { DownloadState } from '../../core/download-state';
import { Language } from '../../core/enums';
import { AppIcons } from '../../core/icons';
import { useMessages } from '../../core/l10n';
import { logger } from '../../core/log/logger';
import { useRouteContext } from '../../core/navigation/navigator-view';
import { useScreenRouter } from '../../core/navigation/router-context';
import type { ListResult } from '../../core/records/result';
import { DEFAULT_INLINE_TRANSLATION, type SettingsCubit } from '../../core/settings/settings-cubit';
import type { SettingsState } from '../../core/settings/settings-state';
import { localizeDigits } from '../../core/text/localized-digits';
import { useAppColors } from '../../core/theme';
import { AppRadioTile } from '../../core/views/tiles';
import { ResourceModel, type ResourceEntity } from '../../data/records/resource';
import { ResourceType } from '../../data/records/resource-type';
import { TranslationDownloadButton, type DownloadSignIn, type TranslationDownloadCubit } from '../resources';
import { PickerKey, openPickerDialog, usePickerValue } from './picker-dialog';
import { SettingsCard, SettingsSwitchTile, SettingsValueTile } from './views/settings-tiles';

/** Where the content card reads the resource records. */
export interface ContentSettingsSources {
  readonly getResource: (resourceId: number) => Promise<ResourceEntity>;
  /** Every translation resource, each with its downloaded flag. */
  readonly getTranslations: () => Promise<ListResult<ResourceEntity>>;
}

export interface ContentSettingsCardProps {
  readonly settings: SettingsCubit;
  readonly sources: ContentSettingsSources;
  readonly downloads: TranslationDownloadCubit;
  readonly signIn: DownloadSignIn;
}

/** A source asked again for every new settings state; undefined until it answers, and when it fails. */
function useSourceOf<T>(state: SettingsState, load: () => Promise<T>): T | undefined {
  const [answer, setAnswer] = useState<{ readonly of: SettingsState; readonly value: T } | undefined>(undefined);
  // load is a new function on each render, so as a dependency it would ask the source again every
  // time. The load that runs belongs to the render that brought the new state, so it reads that
  // state's values.
  useEffect(() => {
    // Belongs to this one request. When the state changes or the card goes away, the cleanup
    // clears it, so a slow older answer cannot overwrite a newer one.
    let live = true;
    load().then(
      (value) => {
        if (live) setAnswer({ of: state, value });
      },
      (e: unknown) => logger.error(e),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- started anew for each settings state only
  }, [state]);
  return answer?.value;
}

/** A resource's name in the interface language (Persian when it has none), else in any language it has. */
export function resourceTitle(resource: ResourceEntity, language: Language): string {
  // A resource without any title shows its id as text. Since ?? passes over null and undefined
  // only, an empty title would be kept.
  return ResourceModel.titleIn(resource, language) ?? resource.titles.values().next().value ?? `${resource.id}`;
}

/** The interlinear translation and the chosen translations and commentaries. */
export function ContentSettingsCard({ settings, sources, downloads, signIn }: ContentSettingsCardProps) {
  const m = useMessages();
  const route = useRouteContext();
  const router = useScreenRouter();
  const state = useCubitState(settings);
  // The lazy initialiser makes one key for the life of the card. The picker and openPickerDialog
  // are both given it and have to share the same object.
  const [key] = useState(() => new PickerKey<number>());
  const app = state.appSettings;
  const language = app.language;

  // Asked again for any new settings state, not just when inlineTranslation itself has changed.
  const inline = useSourceOf(state, () => sources.getResource(app.inlineTranslation));
  const translations = useSourceOf(state, () => settings.dataSource.getSelectedTranslations());
  const commentaries = useSourceOf(state, () => settings.dataSource.getSelectedCommentaries());
  // A missing answer gives an empty text, but an empty list is truthy and counts as zero. Three
  // ids give 3 in the digits of the interface language, followed by m.title.
  const count = (ids: readonly number[] | undefined) => (ids ? localizeDigits(`${ids.length}`, language) + ` ${m.title}` : '');
  // The single space fills the subtitle until the resource has been read.
  const subtitle = inline ? ResourceModel.titleIn(inline, language) : ' ';

  // The picker element is built once, at the tap, so its props stay as they were while the dialog
  // is open; what changes meanwhile has to live in the picker's own state. The start value is read
  // from the cubit to be current at that moment.
  const choose = () =>
    void openPickerDialog(
      route,
      m.inlineTranslation,
      <InlineTranslationPicker
        pickerKey={key}
        start={settings.state.appSettings.inlineTranslation}
        sources={sources}
        downloads={downloads}
        signIn={signIn}
        language={language}
      />,
      key,
      (id) => settings.changeInlineTranslation(id),
    );

  return (
    <SettingsCard>
      <SettingsSwitchTile
        data-testid="settings-inline-translation"
        icon={AppIcons.inlineTranslation('#FFFFFF')}
        title={m.inlineTranslation}
        subtitle={subtitle}
        value={app.showInlineTranslation}
        onChanged={(on) => void settings.changeShowInlineTranslation(on).catch((e: unknown) => logger.error(e))}
        onTap={choose}
      />
      <SettingsValueTile
        data-testid="settings-selected-translations"
        icon={AppIcons.translations('#FFFFFF')}
        title={m.selectedTranslations}
        value={count(translations)}
        onTap={() => void router.openResourceListScreen(route, ResourceType.translation)}
      />
      <SettingsValueTile
        data-testid="settings-selected-commentaries"
        icon={AppIcons.translations('#FFFFFF')}
        title={m.selectedExplanations}
        value={count(commentaries)}
        onTap={() => void router.openResourceListScreen(route, ResourceType.commentary)}
      />
    </SettingsCard>
  );
}

export interface InlineTranslationPickerProps {
  readonly pickerKey: PickerKey<number>;
  /**
   * The id selected when the dialog opens; later choices live under pickerKey.
   */
  readonly start: number;
  readonly sources: ContentSettingsSources;
  readonly downloads: TranslationDownloadCubit;
  readonly signIn: DownloadSignIn;
  readonly language: Language;
}

/** Every translation; only those already stored can be chosen, and one downloaded here becomes choosable at once. */
export function InlineTranslationPicker({ pickerKey, start, sources, downloads, signIn, language }: InlineTranslationPickerProps) {
  // The choice is held under the key instead of in plain local state, because the code that opened
  // the dialog holds the same key.
  const [selected, setSelected] = usePickerValue(pickerKey, () => start);
  const [list, setList] = useState<readonly ResourceEntity[] | undefined>(undefined);
  // Ids whose download finished since the dialog opened. The list is not loaded again, so its
  // isDownloaded flags can lag behind, and a row counts as stored when either says so.
  const [completed, setCompleted] = useState<ReadonlySet<number>>(() => new Set());

  useEffect(() => {
    let live = true;
    sources.getTranslations().then(
      (result) => {
        // A result without success leaves the list undefined, so the empty container stays and
        // nothing is logged; the handler below deals with rejections.
        if (live && result.isSuccess && result.list) setList(result.list);
      },
      (e: unknown) => logger.error(e),
    );
    return () => {
      live = false;
    };
  }, [sources]);

  // a download that completes while the dialog is open makes its row choosable
  useEffect(
    () =>
      downloads.subscribe((status) => {
        const id = status.resourceId;
        // Progress and other states are ignored, and so is a completion that names no resource.
        if (status.state !== DownloadState.complete || id === undefined) return;
        // React compares sets by identity, so an addition needs a new Set, while returning the old
        // one for a known id avoids a needless redraw.
        setCompleted((done) => (done.has(id) ? done : new Set([...done, id])));
      }),
    [downloads],
  );

  // Stands until the list arrives. An empty list is truthy and goes on to the radio group with a
  // count of 0.
  if (!list) return <div data-testid="inline-translation-picker" />;
  return (
    <div role="radiogroup" data-testid="inline-translation-picker" data-count={list.length} style={{ display: 'flex', flexDirection: 'column' }}>
      {list.map((resource) => (
        <InlineTranslationLine
          key={resource.id}
          resource={resource}
          downloaded={resource.isDownloaded || completed.has(resource.id)}
          selected={selected}
          onSelect={setSelected}
          downloads={downloads}
          signIn={signIn}
          language={language}
        />
      ))}
    </div>
  );
}

function InlineTranslationLine({
  resource,
  downloaded,
  selected,
  onSelect,
  downloads,
  signIn,
  language,
}: {
  resource: ResourceEntity;
  /**
   * Decides whether the radio can be chosen and whether the title is drawn in the normal or the
   * faint colour.
   */
  downloaded: boolean;
  selected: number;
  onSelect: (id: number) => void;
  downloads: TranslationDownloadCubit;
  signIn: DownloadSignIn;
  language: Language;
}) {
  const m = useMessages();
  const colors = useAppColors();
  const title = resourceTitle(resource, language);
  // This one resource gets a voice icon and m.dorvanVoice in brackets where the others show their
  // language.
  const talking = resource.id === DEFAULT_INLINE_TRANSLATION;
  // The line break shows because the span uses pre-line. The span is cut after two lines, so a
  // title that fills both pushes the language name out of view.
  const label = talking ? `${title}(${m.dorvanVoice})` : `${title}\n ${resource.language.displayNameIn(language)}`;
  // The download button sits beside the radio tile and not inside it, so it stays usable while the
  // tile is disabled, which is when a download is needed.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4 }} data-testid={`inline-translation-${resource.id}`}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppRadioTile
          value={resource.id}
          groupValue={selected}
          onChanged={onSelect}
          enabled={downloaded}
          title={
            <span
              style={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                whiteSpace: 'pre-line',
                color: downloaded ? colors?.text : colors?.textFaint,
              }}
            >
              {label}
            </span>
          }
          secondary={talking ? <RecordVoiceOverOutlined aria-hidden sx={{ fontSize: 20, opacity: 0.8 }} /> : undefined}
        />
      </div>
      <TranslationDownloadButton resourceId={resource.id} downloads={downloads} signIn={signIn} language={language} title={title} />
    </div>
  );
}
