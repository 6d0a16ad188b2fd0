// The reader's small dialogs: go to a title by number or words, the actions of a
// phrase, and the picker that shares phrases as text.
import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ButtonBase, InputBase } from '@mui/material';
import { AnalyticsService } from '../../../core/analytics/analytics-service';
import { ShareService } from '../../../core/app-services/share-service';
import { useCubitSelector, useCubitState } from '../../../core/cubit/hooks';
import { Language, ViewModelState } from '../../../core/enums';
import { AppIcons } from '../../../core/icons';
import type { Messages } from '../../../core/l10n';
import { logger } from '../../../core/log/logger';
import type { RouteContext } from '../../../core/navigation/navigator';
import { useRouteContext } from '../../../core/navigation/navigator-view';
import { useScreenRouter } from '../../../core/navigation/router-context';
import type { SettingsCubit } from '../../../core/settings/settings-cubit';
import { stripHtmlTags, toLatinDigits } from '../../../core/text';
import { sizes, useAppColors, useIsDarkMode } from '../../../core/theme';
import { showBottomSheet } from '../../../core/ui/bottom-sheet';
import { showConfirmDialog } from '../../../core/ui/confirm-dialog';
import type { SnackbarMessenger } from '../../../core/ui/snackbar';
import { UiHelpers } from '../../../core/ui/ui-helpers';
import { PagedListView } from '../../../core/views/paged-list-view';
import { AppCheckboxTile } from '../../../core/views/tiles';
import type { PhraseWithTranslation } from '../../../data/records/phrase-with-translation';
import type { TitleEntity } from '../../../data/records/title';
import type { PhraseAudioCubit } from '../../audio';
import type { BookmarksCubit } from '../bookmarks-cubit';
import type { PhraseListCubit } from '../phrase-list-cubit';
import { collectPhrases, type PhraseSelectionCubit } from '../phrase-selection-cubit';
import { BookmarkStar } from './bookmark-star';

/** The app-wide holders the phrase tools read and change. */
export interface ReaderToolHolders {
  readonly phraseList: PhraseListCubit;
  readonly phraseAudio: PhraseAudioCubit;
  readonly bookmarks: BookmarksCubit;
  readonly phraseSelection: PhraseSelectionCubit;
  readonly settings: SettingsCubit;
}

/** What the opening view hands over of its surroundings. */
export interface ReaderToolEnv {
  readonly messages: Messages;
  readonly messenger: SnackbarMessenger;
}

export const GOTO_DIALOG_ROUTE = 'GoToDialog';
export const PHRASE_ACTIONS_ROUTE = 'PhraseActionsSheet';
export const SHARE_TEXT_ROUTE = 'ShareTextDialog';
const RED_500 = '#F44336';

/** The player's phrase as a row of the open title, or none when its index lies outside the rows. */
export function currentPhraseOf(rows: readonly PhraseWithTranslation[], phraseIndex: number): PhraseWithTranslation | undefined {
  return Number.isInteger(phraseIndex) && phraseIndex >= 0 && phraseIndex < rows.length ? rows[phraseIndex] : undefined;
}

// ---- go to

/** The field's text, held outside the view so that the dialog's OK can read and clear it. */
export class TextController {
  #text = '';
  readonly #listeners = new Set<() => void>();

  get text(): string {
    return this.#text;
  }

  setText(value: string): void {
    if (value === this.#text) return;
    this.#text = value;
    for (const l of [...this.#listeners]) l();
  }

  clear(): void {
    this.setText('');
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

/** The go-to field: its hint turns into the red "not found" after a miss, until the next hit. */
export function GoToField({
  controller,
  phraseList,
  messages,
  onSubmit,
}: {
  controller: TextController;
  phraseList: PhraseListCubit;
  messages: Messages;
  onSubmit: (dialog: RouteContext) => void;
}) {
  const dialog = useRouteContext();
  const s = sizes();
  const colors = useAppColors();
  const dark = useIsDarkMode();
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const notFound = useCubitSelector(phraseList, (st) => st.notFound);
  const input = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => input.current?.focus({ preventScroll: true }), []);
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit(dialog);
      }}
      style={{
        marginInline: s.isPhone ? 12 : 18,
        borderRadius: s.isPhone ? 8 : 12,
        background: colors?.inputBackground ?? (dark ? '#303030' : '#FFFFFF'),
        border: `1px solid ${dark ? '#616161' : '#BDBDBD'}`,
        paddingInline: 12,
      }}
    >
      <InputBase
        inputRef={input}
        fullWidth
        value={text}
        onChange={(e) => controller.setText(e.target.value)}
        placeholder={notFound ? messages.noItemFound : messages.gotoHint}
        data-not-found={notFound}
        inputProps={{ 'aria-label': messages.gotoHint, 'aria-invalid': notFound || undefined, 'data-testid': 'goto-field', enterKeyHint: 'go' }}
        sx={{
          fontSize: s.readerFontSizeBase,
          '& input': { paddingBlock: '10px' },
          '& input::placeholder': { color: notFound ? RED_500 : (colors?.hint ?? '#757575'), opacity: 1 },
        }}
      />
      {notFound && (
        <span role="status" style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
          {messages.noItemFound}
        </span>
      )}
    </form>
  );
}

type GoToHolders = Pick<ReaderToolHolders, 'phraseList' | 'bookmarks' | 'phraseAudio'>;

/**
 * Opens the title that a number (in any digits) or words of its title find, saves
 * it as last read at its first phrase and loads its reciters; answers whether one
 * was found. A miss changes nothing else: the open title and a recitation stay.
 */
export async function goToTitle(entered: string, holders: GoToHolders): Promise<boolean> {
  const text = toLatinDigits(entered);
  try {
    const found = await holders.phraseList.openTitleById(text);
    const id = holders.phraseList.state.title?.id;
    if (found && id !== undefined) {
      void holders.bookmarks.saveLastRead(id);
      void holders.phraseAudio.loadReciters(id);
    }
    return found;
  } catch (e) {
    logger.error(e);
    return false;
  } finally {
    AnalyticsService.logGotoTitle(text);
  }
}

/** The go-to dialog: a hit closes it, a miss empties the field and shows "not found" there. */
export function showGoToDialog(ctx: RouteContext, holders: GoToHolders, env: Pick<ReaderToolEnv, 'messages'>): Promise<void> {
  const controller = new TextController();
  let busy = false;
  const ok = async (dialog: RouteContext) => {
    // a second OK while the first looks up would open the title twice
    if (busy) return;
    busy = true;
    try {
      if (await goToTitle(controller.text, holders)) {
        if (dialog.mounted && dialog.navigator.top?.context === dialog) dialog.navigator.pop();
      } else {
        controller.clear();
      }
    } finally {
      busy = false;
    }
  };
  const submit = (dialog: RouteContext) => void ok(dialog);
  return showConfirmDialog(
    ctx,
    env.messages.goto,
    <GoToField controller={controller} phraseList={holders.phraseList} messages={env.messages} onSubmit={submit} />,
    submit,
  );
}

// ---- sharing as text

/** The shared text: the title line, then the phrases without tags. */
export function shareTextOf(title: TitleEntity, language: Language, selectedText: string): string {
  return `${title.id} - ${title.titleIn(language)}\n${stripHtmlTags(selectedText)}\n`;
}

/** A phrase or translation on one line, without tags. */
const oneLine = (text: string | undefined) => stripHtmlTags((text ?? '').replace(/\r?\n|\r/g, ''));

/** The offered phrases, each with its tick; its opener offers them afresh first (`SharePhrasePicker.collect`). */
export function SharePhrasePicker({ holders }: { holders: Pick<ReaderToolHolders, 'phraseList' | 'phraseAudio' | 'phraseSelection' | 'settings'> }) {
  const { phraseSelection, settings } = holders;
  const state = useCubitState(phraseSelection);
  const app = useCubitSelector(settings, (st) => st.appSettings);
  const colors = useAppColors();
  const withSubtitle = app.language.code !== Language.ar.code && app.showInlineTranslation;
  return (
    <div data-testid="share-phrase-picker" style={{ height: '70vh', maxHeight: '100%', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <PagedListView<PhraseWithTranslation>
        items={state.data}
        status={ViewModelState.loaded}
        language={app.language}
        loadMoreEnabled={false}
        refreshEnabled={false}
        initialScrollIndex={state.currentIndex > 0 ? state.currentIndex - 1 : 0}
        itemBuilder={(_i, item) => (
          <AppCheckboxTile
            data-testid="share-phrase-row"
            value={state.selected.get(item.phrase.id) === true}
            onChanged={(v) => phraseSelection.toggle(item, v)}
            title={oneLine(item.phrase.text)}
            titleStyle={{ unicodeBidi: 'plaintext', color: colors?.readerText ?? 'inherit', lineHeight: 1.6 }}
            subtitle={withSubtitle ? stripHtmlTags(item.translation.text ?? '') : undefined}
          />
        )}
      />
    </div>
  );
}

/** Offers the phrases around the player's one with only that one ticked. */
SharePhrasePicker.collect = (holders: Pick<ReaderToolHolders, 'phraseList' | 'phraseAudio' | 'phraseSelection'>): void => {
  const { phrases, currentIndex } = collectPhrases(holders.phraseList.state.data, holders.phraseAudio.state.phraseIndex);
  holders.phraseSelection.setPhrases(phrases, currentIndex);
};

/**
 * The share dialog: OK with nothing ticked does nothing; otherwise the ticked
 * phrases go to the share sheet, or to the clipboard with a notice where there is none.
 */
export function showShareTextDialog(ctx: RouteContext, holders: Pick<ReaderToolHolders, 'phraseList' | 'phraseAudio' | 'phraseSelection' | 'settings'>, env: ReaderToolEnv): Promise<void> {
  const m = env.messages;
  // offered afresh before the picker is first built, so an earlier offer never shows
  SharePhrasePicker.collect(holders);
  const ok = (dialog: RouteContext) => {
    const { phraseSelection, phraseList, settings } = holders;
    if (!phraseSelection.hasSelection) return;
    const title = phraseList.state.title;
    const app = settings.state.appSettings;
    if (title) {
      const text = shareTextOf(title, app.language, phraseSelection.selectedText(app.showInlineTranslation));
      void ShareService.shareText(text, {
        appTitle: m.appTitle,
        downloadApp: m.downloadApp,
        onCopied: () => void UiHelpers.showInfoSnackBar(env.messenger, m.texts.sharedTextCopied),
      }).catch((e: unknown) => logger.error(e));
    }
    if (dialog.mounted && dialog.navigator.top?.context === dialog) dialog.navigator.pop();
  };
  return showConfirmDialog(ctx, m.share, <SharePhrasePicker holders={holders} />, ok);
}

// ---- the actions of a phrase

function ActionRow({ picture, label, onTap, testId, asButton = true }: { picture: ReactNode; label: string; onTap: () => void; testId: string; asButton?: boolean }) {
  const s = sizes();
  const colors = useAppColors();
  const dark = useIsDarkMode();
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: `${s.spacing16}px`,
    width: '100%',
    minHeight: 52,
    paddingInline: `${s.spacing16}px`,
    boxSizing: 'border-box' as const,
    justifyContent: 'flex-start',
    color: colors?.textStrong ?? (dark ? '#EEEEEE' : '#424242'),
    font: 'inherit',
    fontSize: `${s.fontSize16}px`,
    cursor: 'pointer',
  };
  const icon = s.isPhone ? 24 : 32;
  const body = (
    <>
      <span style={{ display: 'inline-flex', width: Math.max(icon, 40), height: Math.max(icon, 40), alignItems: 'center', justifyContent: 'center' }}>{picture}</span>
      <span>{label}</span>
    </>
  );
  if (!asButton) {
    // the star inside is the row's one control; a tap beside it does the same
    return (
      <div data-testid={testId} onClick={onTap} style={style}>
        {body}
      </div>
    );
  }
  return (
    <ButtonBase data-testid={testId} onClick={onTap} focusRipple sx={style}>
      {body}
    </ButtonBase>
  );
}

/** The sheet of a long-pressed phrase: translations and commentaries, favourite, share, share as a picture. */
export function PhraseActionsSheet({ holders, owner, env }: { holders: ReaderToolHolders; owner: RouteContext; env: ReaderToolEnv }) {
  const m = env.messages;
  const sheet = useRouteContext();
  const router = useScreenRouter();
  const colors = useAppColors();
  const dark = useIsDarkMode();
  const s = sizes();
  // read as the sheet opens: a long press has made the pressed row current
  const list = holders.phraseList.state;
  const current = currentPhraseOf(list.data, holders.phraseAudio.state.phraseIndex);
  const index = holders.phraseAudio.state.phraseIndex;
  const title = list.title;
  const ink = colors?.textStrong ?? (dark ? '#EEEEEE' : '#424242');
  const icon = (picture: ReactNode) => (
    <span aria-hidden style={{ display: 'inline-flex', width: s.isPhone ? 24 : 32, height: s.isPhone ? 24 : 32 }}>
      {picture}
    </span>
  );
  const close = () => {
    if (sheet.mounted && sheet.navigator.top?.context === sheet) sheet.navigator.pop();
  };
  const openPhraseScreen = () => {
    close();
    if (!current || !title) return;
    void holders.bookmarks.saveLastRead(current.phrase.titleId, current.phrase.id);
    // the row's place in the open title is its index there
    if (owner.mounted) void router.openPhraseScreen(owner, title, { startIndex: index, standalone: false });
  };
  const toggleFavourite = () => {
    if (current && title) void holders.bookmarks.toggleBookmark(title.id, current.phrase.id);
  };
  const share = () => {
    close();
    if (current) void showShareTextDialog(owner, holders, env);
  };
  const shareImage = () => {
    if (current && title) void router.openShareScreen(sheet, title, current.phrase);
  };
  return (
    <div data-testid="phrase-actions" style={{ paddingTop: s.spacing8, paddingBottom: s.spacing8 }}>
      <ActionRow picture={icon(AppIcons.translations(ink))} label={m.translationAndExplanation} onTap={openPhraseScreen} testId="action-translations" />
      <ActionRow
        asButton={false}
        picture={
          current && title ? (
            <BookmarkStar
              phraseId={current.phrase.id}
              titleId={title.id}
              emptyColor={ink}
              filledColor={colors?.bookmarkStar ?? '#FDD835'}
              bookmarks={holders.bookmarks}
            />
          ) : (
            icon(AppIcons.star(ink))
          )
        }
        label={m.favorites}
        onTap={toggleFavourite}
        testId="action-favorites"
      />
      <ActionRow picture={icon(AppIcons.share(ink))} label={m.share} onTap={share} testId="action-share" />
      <ActionRow picture={icon(AppIcons.share(ink))} label={m.shareImage} onTap={shareImage} testId="action-share-image" />
    </div>
  );
}

/** Opens the actions of the player's current phrase over `owner`, the reading screen's route. */
export function showPhraseActionsSheet(owner: RouteContext, holders: ReaderToolHolders, env: ReaderToolEnv): Promise<void> {
  const s = sizes();
  return showBottomSheet(owner, {
    name: PHRASE_ACTIONS_ROUTE,
    label: env.messages.texts.phraseActions,
    height: (260 + 16) * (s.isPhone ? 1 : 1.3),
    testId: 'phrase-actions-sheet',
    build: () => <PhraseActionsSheet holders={holders} owner={owner} env={env} />,
  }).then(() => undefined);
}
