/*
 * Lets the user search, filter, tick and reorder the resources of one kind, through a
 * ResourceListCubit that the screen creates, loads and closes itself. Input goes to the cubit as
 * method calls, and the states it emits redraw the header and the body. A listener copies the
 * selection from loaded and empty states into the settings cubit. Without a search text the rows
 * stand in a reorderable list, with one in a plain list that cannot be reordered. The content is
 * mounted once the cubit exists, so the first render draws the background alone.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Chip, useMediaQuery, useTheme } from '@mui/material';
import { useCubitListener, useCubitSelector, useCubitState } from '../../core/cubit/hooks';
import { ViewModelState, type Language } from '../../core/enums';
import { useMessages } from '../../core/l10n';
import type { SettingsCubit } from '../../core/settings/settings-cubit';
import { COACH_MARK_RESOURCES_ITEM } from '../../core/settings/settings-local-data-source';
import { logger } from '../../core/log/logger';
import { ErrorMessages } from '../../core/ui/error-messages';
import { useSnackbarMessenger } from '../../core/ui/snackbar';
import { UiHelpers } from '../../core/ui/ui-helpers';
import { SearchField } from '../../core/text/search-field';
import { localizeDigits } from '../../core/text/localized-digits';
import { sizes, useAppColors } from '../../core/theme';
import { AppTooltip, useTour } from '../../core/views/coach-marks';
import { safeArea } from '../../core/views/look';
import { PageAppBar } from '../../core/views/page-app-bar';
import { PagedListView } from '../../core/views/paged-list-view';
import { PageBackground, RoundedPanel } from '../../core/views/panels';
import { AppCheckboxTile } from '../../core/views/tiles';
import { ResourceModel, type ResourceEntity } from '../../data/records/resource';
import { ResourceType } from '../../data/records/resource-type';
import { ResourceListCubit, type ResourceListSources } from './resource-list-cubit';
import type { ResourceListState } from './resource-list-state';
import { ReorderableResourceList } from './views/reorderable-resource-list';
import { ResourceListItem } from './views/resource-list-item';
import type { DownloadSignIn, TranslationDownloadCubit } from './translation-download-cubit';

/**
 * The tour started in ResourceListBody and the AppTooltip around its first row share this key; if
 * they differed, the tour would have no row to point at.
 */
export const RESOURCES_ITEM_TOUR_KEY = 'resources_item';
/**
 * Counted from the moment the stored flag has been read, so a slow read comes on top of it.
 */
export const COACH_MARK_DELAY_MS = 1000;

// the shipped commentaries; the catalogue shows every other one as online only
const SHIPPED_COMMENTARIES: ReadonlySet<number> = new Set([16887, 31635]);

/**
 * The same two members that the cubit's constructor takes. Code that tests for translation may
 * therefore treat the other case as commentary.
 */
export type CatalogueType = ResourceType.translation | ResourceType.commentary;

export interface ResourceListScreenProps {
  readonly type: CatalogueType;
  /**
   * Used in both directions: it gives the app language, and its data source stores the selection,
   * the order and the tour flag; in return it is handed the selection.
   */
  readonly settings: SettingsCubit;
  readonly downloads: TranslationDownloadCubit;
  readonly signIn: DownloadSignIn;
  /** What the list reads besides the settings it stores the choices in. */
  readonly catalogue: ResourceCatalogue;
}

/** The resources and their recitations as the app's stores give them. */
export type ResourceCatalogue = Omit<ResourceListSources, 'store'>;

/** The screen on which the user chooses, orders and downloads translations or commentaries. */
export function ResourceListScreen(props: ResourceListScreenProps) {
  const { type, settings } = props;
  const [cubit, setCubit] = useState<ResourceListCubit | null>(null);
  // Keeps the catalogue of the first render and ignores later ones. As it is no dependency of the
  // effect below, a parent that passes a new object on each render does not cause a new cubit and
  // a reload.
  const catalogueRef = useRef(props.catalogue);

  // A change of kind or settings closes the old cubit and starts over with a new one. The cleanup
  // closes `made`, the cubit of its own run, and not whatever the state holds by then.
  useEffect(() => {
    // The catalogue's type leaves `store` out; adding it here makes the cubit write the choices
    // through the data source of these same settings.
    const made = new ResourceListCubit(type, { ...catalogueRef.current, store: settings.dataSource });
    setCubit(made);
    // Not awaited: a read that fails inside `load` ends as a failed state, which the body draws,
    // and not as a rejected promise.
    void made.load();
    return () => made.close();
  }, [type, settings]);

  return (
    <div
      data-testid="resource-list-screen"
      data-type={type === ResourceType.translation ? 'translation' : 'commentary'}
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <PageBackground flex={3} />
      {cubit && <ResourceListContent {...props} cubit={cubit} />}
    </div>
  );
}

/**
 * Decides where the search field goes: beside the header in landscape, otherwise into the body,
 * above the language chips.
 */
function ResourceListContent({ type, settings, downloads, signIn, cubit }: ResourceListScreenProps & { cubit: ResourceListCubit }) {
  const m = useMessages();
  const landscape = useMediaQuery('(orientation: landscape)');
  const rtl = useTheme().direction === 'rtl';
  const language = useCubitSelector(settings, (s) => s.appSettings.language);
  const s = sizes();
  const colors = useAppColors();

  // the settings held in memory follow the screen; a loading or failed state has read no selection
  useCubitListener(cubit, (next) => {
    if (next.status === ViewModelState.loaded || next.status === ViewModelState.empty) {
      // This also follows a tick, because `setSelected` emits a copy that keeps the loaded status,
      // and it does so after the save. The list handed over is the whole selection, including ids
      // that a search or filter hides.
      settings.setSelectedResources(next.selected, type === ResourceType.translation ? 'translation' : 'commentary');
    }
  });

  const hint = type === ResourceType.translation ? m.searchInTranslations : m.searchInExplanation;
  // Each change of the text starts a load without waiting for the one before; the cubit drops the
  // answers of overtaken loads. Clearing loads with an empty text, which the body counts as no
  // search. As for the height, a toolbar of 64 gives 56, while one of exactly 56 gives 48.
  const search = (
    <SearchField
      hint={hint}
      clearLabel={m.texts.clearSearch}
      height={s.toolbarHeight > 56 ? 56 : 48}
      onChanged={(text) => void cubit.load(text)}
      onClear={() => void cubit.load('')}
      backgroundColor={colors?.searchField}
    />
  );

  // Without `minHeight: 0` a flex child does not shrink below its content, and a long list would
  // push past the screen's edge where it should scroll inside the panel.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {landscape ? (
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          {/* at least the set width, so that the title is not squeezed out by the tick beside it */}
          <div style={{ minWidth: 250 * s.spacingUnit, flex: 1 }}>
            <ResourceListHeader type={type} cubit={cubit} language={language} />
          </div>
          <div
            role="search"
            // the end of the row touches the screen's side, which may hold a notch
            style={{ width: 350 * s.spacingUnit, marginTop: s.spacing24, marginInlineEnd: `calc(${s.spacing16}px + ${rtl ? safeArea.left : safeArea.right})`, flexShrink: 1, minWidth: 0 }}
          >
            {search}
          </div>
        </div>
      ) : (
        <ResourceListHeader type={type} cubit={cubit} language={language} />
      )}
      <ResourceListBody
        type={type}
        cubit={cubit}
        settings={settings}
        downloads={downloads}
        signIn={signIn}
        language={language}
        search={landscape ? undefined : search}
      />
    </div>
  );
}

/**
 * The tick shows the cubit's state and keeps none of its own. A load begins from a fresh state
 * that carries over the language but not `showOnlySelected`, so a new search unticks it.
 */
function ResourceListHeader({ type, cubit, language }: { type: CatalogueType; cubit: ResourceListCubit; language: Language }) {
  const m = useMessages();
  const state = useCubitState(cubit);
  const name = type === ResourceType.translation ? m.translation : m.explanation;
  // Counts the rows that pass the filters: of 12 loaded rows with 3 ticked, showing the selected
  // ones gives 3. While a load runs the rows are empty and the title says 0.
  const title = `${name} (${localizeDigits(String(state.shown.length), language)})`;
  const only = type === ResourceType.translation ? m.selectedTranslations : m.selectedExplanations;
  return (
    <PageAppBar
      title={title}
      actions={[
        <div key="only-selected" style={{ width: 200 }} data-testid="resource-only-selected">
          <AppCheckboxTile
            value={state.showOnlySelected}
            onChanged={() => cubit.toggleShowSelected()}
            title={only}
            titleStyle={{ color: '#FFFFFF', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block' }}
            sideColor="#FFFFFF"
          />
        </div>,
      ]}
    />
  );
}

interface BodyProps {
  readonly type: CatalogueType;
  readonly cubit: ResourceListCubit;
  readonly settings: SettingsCubit;
  readonly downloads: TranslationDownloadCubit;
  readonly signIn: DownloadSignIn;
  readonly language: Language;
  /**
   * Undefined in landscape, where the field already stands beside the header; the body then leaves
   * out its search box.
   */
  readonly search: ReactNode;
}

function ResourceListBody({ cubit, settings, downloads, signIn, language, search }: BodyProps) {
  const m = useMessages();
  const messenger = useSnackbarMessenger();
  const colors = useAppColors();
  const tour = useTour();
  const state = useCubitState(cubit);
  const s = sizes();
  // Goes by the text of the last load, not by what the field holds. It is undefined after the
  // first load and empty after clearing, and both mean that the whole catalogue is listed.
  const searching = state.query !== undefined && state.query !== '';
  // The tour waits for this, since its target, the wrapped first row, is drawn in the reorderable
  // list and not among search results.
  const reorderable = !searching && state.shown.length > 0;

  // once per installation, a second after the rows are first drawn
  const coachMarkAsked = useRef(false);
  // A ref and not state: the cleanup at unmount must read the latest value, and a change of it
  // needs no redraw.
  const tourStarted = useRef(false);
  useEffect(() => {
    if (!reorderable || coachMarkAsked.current) return;
    // Set before the flag is read, so that rows which vanish and return do not ask again. If a
    // search begins within the delay, the timer is dropped and the flag stays unset, which leaves
    // the tour to a later opening of the screen.
    coachMarkAsked.current = true;
    // Covers the time while the flag is being read, when there is no timer to clear yet: an answer
    // that comes after the cleanup starts nothing.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void settings.dataSource.getFlag(COACH_MARK_RESOURCES_ITEM).then((shown) => {
      if (shown || !live) return;
      timer = setTimeout(() => {
        if (!live) return;
        // Stored as the tour begins, not when it ends, so a tour that is cut short does not come
        // back.
        void settings.dataSource.setFlag(COACH_MARK_RESOURCES_ITEM);
        tourStarted.current = true;
        // Reset once the tour is over; otherwise closing the screen would also finish a later tour
        // that something else had started.
        void tour.start([RESOURCES_ITEM_TOUR_KEY]).then(() => (tourStarted.current = false));
      }, COACH_MARK_DELAY_MS);
    });
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [reorderable, settings, tour]);
  // our tour, still up when the screen closes, goes with it
  useEffect(
    () => () => {
      // This needs an effect of its own, because the cleanup above also runs when `reorderable`
      // changes. Finishing the tour there would end it as soon as the user typed a search.
      if (tourStarted.current) tour.finish();
    },
    [tour],
  );

  // Both kinds of list draw their rows through this function, so ticking, the audio mark and
  // downloads work the same in search results as in the full list.
  const row = (resource: ResourceEntity) => (
    <ResourceListItem
      resource={resource}
      language={language}
      selected={state.isSelected(resource.id)}
      hasAudio={state.hasAudio(resource.id)}
      onSelected={(r, ticked) =>
        // a selection that could not be stored stays as it was, and the user is told
        void cubit.setSelected(r, ticked).catch((e: unknown) => {
          // The log gets the error itself, the user a text in the app language chosen from it.
          logger.error(e);
          void UiHelpers.showErrorSnackBar(messenger, ErrorMessages.messageFor(language, e));
        })
      }
      downloads={downloads}
      signIn={signIn}
    />
  );

  // The panel's content is chosen in this order: a failed load without a search shows the error
  // with a retry, which repeats the last query; any search, failed or not, goes to the paged list
  // along with its status; everything else, an empty or loading catalogue included, goes to the
  // reorderable list.
  return (
    // clear of notches at the sides, and of the home indicator at the foot of the list
    <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingLeft: safeArea.left, paddingRight: safeArea.right }}>
      {search !== undefined && (
        <div role="search" style={{ paddingInline: s.spacing16, paddingBottom: s.spacing8 }}>
          {search}
        </div>
      )}
      <LanguageChips state={state} language={language} onPick={(l) => cubit.filterByLanguage(l)} />
      <div style={{ flex: 1, minHeight: 0, display: 'grid', gridTemplateRows: 'minmax(0, 1fr)' }}>
        <RoundedPanel squareBottom>
          <div data-testid="resource-list" data-status={ViewModelState[state.status]} style={{ height: '100%', paddingTop: s.spacing8, paddingBottom: safeArea.bottom, boxSizing: 'border-box' }}>
            {state.status === ViewModelState.failed && !searching ? (
              UiHelpers.errorView(ErrorMessages.messageFor(language, state.failure), { onRetry: () => void cubit.load(state.query) })
            ) : searching ? (
              <PagedListView
                data-testid="resource-search-results"
                items={state.shown}
                status={state.status}
                language={language}
                loadMoreEnabled={false}
                itemBuilder={(_i, r) => row(r)}
              />
            ) : (
              <ReorderableResourceList
                rows={state.shown}
                onReorder={(from, to) => void cubit.reorder(from, to)}
                background={colors?.surface}
                titleOf={(r) => ResourceModel.titleIn(r, language) ?? ''}
                language={language}
                renderRow={(i, r) => {
                  // The mark depends on the id alone: 16887 passes true, 16888 passes false.
                  const shipped = r.withDownloaded(SHIPPED_COMMENTARIES.has(r.id));
                  // One row carries the tour key, so the tour has a single target. The wrapper
                  // belongs to the place and not to the resource: after a reorder it surrounds
                  // whichever row has become the first.
                  return i === 0 ? (
                    <AppTooltip targetKey={RESOURCES_ITEM_TOUR_KEY} description={m.help_translations_description} descriptionStyle={{ fontWeight: 700 }}>
                      {row(shipped)}
                    </AppTooltip>
                  ) : (
                    row(shipped)
                  );
                }}
              />
            )}
          </div>
        </RoundedPanel>
      </div>
    </main>
  );
}

/**
 * Three places must agree on this value: how far a chip's hit area reaches up and down, the top
 * padding of the row, and the equal negative margin that takes this padding back out of the
 * layout.
 */
const CHIP_REACH = 8;

/** One chip per resource language of the last load; a second tap on the chosen one shows them all. */
function LanguageChips({ state, language, onPick }: { state: ResourceListState; language: Language; onPick: (l: Language | undefined) => void }) {
  const s = sizes();
  const m = useMessages();
  // The getter builds a new array on each call, so the push below does not alter the state.
  const languages = state.languages;
  // A search may find nothing in the chosen language. Its chip is added all the same, since
  // tapping it again is how the filter is lifted.
  if (state.language && !languages.includes(state.language)) languages.push(state.language);
  // One language offers no choice, so the row of chips is hidden, unless a filter is set that the
  // user must be able to remove.
  if (languages.length < 2 && state.language === undefined) return null;
  return (
    <div
      data-testid="resource-language-filter"
      role="group"
      aria-label={m.language}
      // room above the chips for their hit areas, which the scrolling row would clip
      style={{ display: 'flex', gap: s.spacing8, overflowX: 'auto', scrollbarWidth: 'none', paddingInline: s.spacing16, paddingBottom: s.spacing8, paddingTop: CHIP_REACH, marginTop: -CHIP_REACH }}
    >
      {languages.map((l) => {
        // Compared by code, as `visibleRows` does. Without a filter the left side is undefined and
        // no chip is marked.
        const chosen = state.language?.code === l.code;
        return (
          <Chip
            key={l.code}
            data-testid={`resource-language-${l.code}`}
            label={l.displayNameIn(language)}
            aria-pressed={chosen}
            size="small"
            onClick={() => onPick(chosen ? undefined : l)}
            sx={{
              flexShrink: 0,
              // a small chip is 24 px high: the finger gets 40 px, reaching into the gaps
              position: 'relative',
              '&::after': { content: '""', position: 'absolute', inset: `-${CHIP_REACH}px -${s.spacing8 / 2}px` },
              // the backdrop is light at the top: a dark veil keeps the white label readable
              color: chosen ? '#3E2723' : '#FFFFFF',
              bgcolor: chosen ? '#FFFFFF' : 'rgba(62, 39, 35, 0.45)',
              fontWeight: chosen ? 700 : 400,
              '&&:hover, &&.Mui-focusVisible': { bgcolor: chosen ? '#FFFFFF' : 'rgba(62, 39, 35, 0.6)' },
              '&&.Mui-focusVisible': { outline: '2px solid #FFFFFF', outlineOffset: 2 },
            }}
          />
        );
      })}
    </div>
  );
}
