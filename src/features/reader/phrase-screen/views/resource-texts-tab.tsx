/*
 * Shows the translations or commentaries of the phrase at the player's index as a list of cards,
 * with a floating button that opens the resource list. One shared component does the work, and two
 * thin exports fix which kind it shows and which cubit feeds it. The player's index and the open
 * title give the phrase id; that id, the chosen resources and the language form the load key, and
 * a change of key makes the cubit load. The cubit's state then comes back as cards. Leaving for
 * the resource list sets a mark, so that returning loads again.
 */
import { Button, Fab } from '@mui/material';
import { useContext } from 'react';
import LibraryBooks from '@mui/icons-material/LibraryBooksOutlined';
import { useCubitSelector, useCubitState } from '../../../../core/cubit/hooks';
import { useMessages } from '../../../../core/l10n';
import { useRouteContext } from '../../../../core/navigation/navigator-view';
import { useScreenRouter } from '../../../../core/navigation/router-context';
import { UrlLauncher } from '../../../../core/app-services/url-launcher';
import { logger } from '../../../../core/log/logger';
import type { SettingsCubit } from '../../../../core/settings/settings-cubit';
import { localizeDigits } from '../../../../core/text';
import { sizes, useAppColors, useIsDarkMode } from '../../../../core/theme';
import { PagedListView } from '../../../../core/views/paged-list-view';
import { FailureMessages } from '../../../../data/failure-messages';
import { resourceTypeCode, ResourceType } from '../../../../data/records/resource-type';
import type { ResourceText } from '../../../../data/records/resource-text';
import type { PhraseAudioCubit } from '../../../audio';
import type { PhraseListCubit } from '../../phrase-list-cubit';
import { commentaryBody, plainText } from '../card-texts';
import { isLocalCommentary, type CommentariesCubit } from '../commentaries-cubit';
import { useCurrentPhrase, useTabLoads } from '../tab-loads';
import type { TranslationsCubit } from '../translations-cubit';
import { CARD_ERROR_DARK, CARD_ERROR_LIGHT, CARD_TITLE_DARK, CARD_TITLE_LIGHT, ResourceTextCard } from './resource-text-card';
import { PhraseScreenLandscape } from '../screen-layout';

/** This resource's translation cards offer no library link. */
export const NO_LINK_RESOURCE = 1487;

interface TabProps {
  readonly phraseList: PhraseListCubit;
  readonly phraseAudio: PhraseAudioCubit;
  readonly settings: SettingsCubit;
  readonly highlightWords: readonly string[];
}

/**
 * Picks the settings list, the resource type and the card layout, and also prefixes the test ids,
 * as in translation-list or commentary-fab.
 */
type Kind = 'translation' | 'commentary';

/**
 * Accepts either cubit with either kind, so the match between them rests on the two exported
 * wrappers below.
 */
function ResourceTextsTab(props: TabProps & { kind: Kind; cubit: TranslationsCubit | CommentariesCubit }) {
  const { kind, cubit, phraseList, phraseAudio, settings, highlightWords } = props;
  const m = useMessages();
  const router = useScreenRouter();
  const route = useRouteContext();
  const colors = useAppColors();
  const s = sizes();
  const state = useCubitState(cubit);
  const language = useCubitSelector(settings, (st) => st.appSettings.language);
  const display = useCubitSelector(settings, (st) => st.textDisplaySettings);
  // Joined to a string so that the ids are compared by value: a new array holding the same ids in
  // the same order leaves the load key unchanged. The ids 12810 and 20001 become "12810,20001".
  const selected = useCubitSelector(settings, (st) =>
    (kind === 'translation' ? st.appSettings.selectedTranslations : st.appSettings.selectedCommentaries).join(','),
  );
  const current = useCurrentPhrase(phraseList, phraseAudio);
  // Undefined while the player's index lies outside the open title, for instance at -1 or past the
  // last phrase.
  const phraseId = current.item?.phrase.id;
  const landscape = useContext(PhraseScreenLandscape);
  const dark = useIsDarkMode();

  // a font or colour change reloads nothing: only the phrase, the chosen resources and the language do
  const { reload, markLeftForList } = useTabLoads(
    `${phraseId ?? ''}|${selected}|${language.code}`,
    () => {
      // Without a phrase nothing is requested and the cubit keeps its state, on pull-to-refresh
      // and retry as well. For phrase 13 with resources 12810 and 20001 in a language coded en,
      // the key above is "13|12810,20001|en"; moving to phrase 11 changes its first part and loads
      // again.
      if (phraseId !== undefined) void cubit.load(phraseId);
    },
    route,
  );

  // The mark has to be set before the screen opens: the navigator listener in useTabLoads reloads
  // only when it finds the mark with this route on top. A changed translation order is not part of
  // the key, so this reload is what brings it in.
  const openList = () => {
    markLeftForList();
    void router.openResourceListScreen(route, resourceTypeCode(kind === 'translation' ? ResourceType.translation : ResourceType.commentary));
  };
  // Sets no mark, so coming back from the explanation does not by itself reload the cards.
  const openExplanation = (text: ResourceText) => {
    if (!current.item) return;
    void router.openExplanationScreen(route, text, current.item.phrase);
  };
  // The promise is not awaited, so a launch that fails is caught and logged here instead of ending
  // as an unhandled rejection.
  const openLink = (link: string) => void UrlLauncher.openUrl(link).catch((e: unknown) => logger.error(e));

  // The state has no texts after a failed translation load, for example; the list then gets no
  // items and the status and error tell it what to show.
  const texts = state.texts ?? [];
  const count = (n: number) => localizeDigits(String(n), language);
  const header = (
    <div data-testid={`${kind}-count`} style={{ padding: `${s.spacing12}px ${s.spacing16}px 0`, fontWeight: 700, fontSize: s.fontSize13, color: colors?.text }}>
      {m.resultCountOfTotal(count(texts.length), count(state.resourceCount))}
    </div>
  );

  // The two kinds differ in more than their text: a translation may offer a library link and is
  // shown whole, while a commentary is cut to five lines and opens in its own screen.
  const card = (text: ResourceText) => {
    if (kind === 'translation') {
      // A missing address or link, or the excluded resource, leaves libraryLink without a value,
      // and the card then draws no link button. If the text has no resource, storedOnDevice is
      // undefined rather than false, so no cloud is drawn either.
      const link = text.resourceAddress?.zephLibLink;
      return (
        <ResourceTextCard
          data-testid="translation-card"
          text={text}
          body={text.text === undefined ? m.no_translation : localizeDigits(plainText(text.text).trim(), language)}
          language={language}
          display={display}
          highlightWords={highlightWords}
          storedOnDevice={text.resource?.isDownloaded}
          libraryLink={link && text.resourceId !== NO_LINK_RESOURCE ? link : undefined}
          onOpenLink={openLink}
          gapAfter={20}
        />
      );
    }
    // A commentary without text shows the replacement message and gets no onOpen, which leaves its
    // title a plain span and the card without a click action. The error line needs a card to sit
    // under, so it appears only when the state holds texts and an error together.
    return (
      <ResourceTextCard
        data-testid="commentary-card"
        text={text}
        body={commentaryBody(text.text, m.no_commentary)}
        language={language}
        display={display}
        highlightWords={highlightWords}
        storedOnDevice={isLocalCommentary(text.resourceId)}
        maxLines={5}
        errorLine={
          state.error !== undefined ? (
            // one quiet line per card: the lost connection is not news on every card
            <div
              data-testid="commentary-error"
              dir="auto"
              style={{ paddingTop: s.spacing8, textAlign: 'center', fontWeight: 700, fontSize: s.fontSize12, color: dark ? CARD_ERROR_DARK : CARD_ERROR_LIGHT }}
            >
              {FailureMessages.messageFor(language, state.error)}
            </div>
          ) : undefined
        }
        onOpen={text.text === undefined ? undefined : () => openExplanation(text)}
        gapAfter={12}
      />
    );
  };

  // The count line belongs to the first item, so an empty list shows no count. The more button
  // follows the last item only from two texts up: with three texts it comes after index 2, with
  // one it is left out and the floating button remains the way to the list.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <PagedListView
        data-testid={`${kind}-list`}
        items={texts}
        status={state.status}
        error={state.error}
        language={language}
        loadMoreEnabled={false}
        onRefresh={reload}
        onRetry={reload}
        footer={<div style={{ height: 80 }} />}
        separatorBuilder={() => <hr aria-hidden style={{ margin: `0 ${s.spacing16}px`, border: 0, borderTop: `1px solid ${colors?.settingsDivider ?? '#E0E0E0'}` }} />}
        itemBuilder={(i, text) => (
          <>
            {i === 0 && header}
            {card(text)}
            {i > 0 && i === texts.length - 1 && (
              <div style={{ display: 'flex', justifyContent: 'center', padding: `${s.spacing8}px 0` }}>
                <Button onClick={openList} sx={{ fontWeight: 700, color: dark ? CARD_TITLE_DARK : CARD_TITLE_LIGHT }} data-testid={`${kind}-more`}>
                  {m.moreItems}
                </Button>
              </div>
            )}
          </>
        )}
      />
      <Fab
        size="small"
        aria-label={kind === 'translation' ? m.selectedTranslations : m.selectedExplanations}
        data-testid={`${kind}-fab`}
        onClick={openList}
        sx={{
          position: 'absolute',
          insetInlineStart: s.spacing16,
          // side by side, the start corner of this pane can meet the transport controls at the screen's centre
          bottom: landscape ? s.spacing16 + 72 : s.spacing16,
          boxShadow: 2,
          backgroundColor: colors?.primaryDark,
          color: '#FFFFFF',
          '&:hover': { backgroundColor: colors?.primary },
        }}
      >
        <LibraryBooks fontSize="small" />
      </Fab>
    </div>
  );
}

/**
 * The prop type ties this cubit to its kind, and kind comes after the spread so that a passed prop
 * cannot replace it.
 */
export function TranslationTab(props: TabProps & { cubit: TranslationsCubit }) {
  return <ResourceTextsTab {...props} kind="translation" />;
}

export function CommentaryTab(props: TabProps & { cubit: CommentariesCubit }) {
  return <ResourceTextsTab {...props} kind="commentary" />;
}
