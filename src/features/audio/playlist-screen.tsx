/*
 * Joins the playlist cubit, the download cubit and the settings into one screen. When the
 * playlist's status turns to loaded, the stored record is read and its title is put into the
 * player, paused; a tap on a row goes through the same play() call. Playback takes the reciter id
 * from the settings at the moment of the call, while the rows and downloads use the reciter in the
 * playlist state, so choosing a reciter has to update both. Closing the screen cancels the
 * downloads and gives the audio handler back to the reader.
 */
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { Drawer, IconButton, Radio, useTheme } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DownloadForOfflineRounded from '@mui/icons-material/DownloadForOfflineRounded';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { useCubitListener, useCubitState } from '../../core/cubit/hooks';
import { ViewModelState, type Language } from '../../core/enums';
import { AppIcons, assetUrl } from '../../core/icons';
import { useInterfaceTexts, useMessages } from '../../core/l10n';
import { logger } from '../../core/log/logger';
import type { SettingsCubit } from '../../core/settings/settings-cubit';
import { localizeDigits } from '../../core/text/localized-digits';
import { sizes, useAppColors, useIsDarkMode } from '../../core/theme';
import { ErrorMessages } from '../../core/ui/error-messages';
import { useSnackbarMessenger } from '../../core/ui/snackbar';
import { UiHelpers } from '../../core/ui/ui-helpers';
import { PageAppBar } from '../../core/views/page-app-bar';
import { PagedListController } from '../../core/views/paged-list-controller';
import { PagedListView } from '../../core/views/paged-list-view';
import { PageBackground, RoundedPanel } from '../../core/views/panels';
import type { AudioEntity } from '../../data/records/audio';
import type { AudioDownloadCubit } from './audio-download-cubit';
import type { PlaylistCubit, PlaylistItem } from './playlist-cubit';
import { AudioDownloadButton } from './views/audio-download-button';
import { PlaylistMiniPlayer } from './views/playlist-mini-player';

/**
 * The cubits are created and owned by the caller: the screen listens to them and calls leave()
 * when it closes, but does not dispose of them.
 */
export interface PlaylistScreenProps {
  readonly playlist: PlaylistCubit;
  readonly downloads: AudioDownloadCubit;
  readonly settings: SettingsCubit;
}

/**
 * There is no fallback to another language: a reciter named just in Persian shows an empty name
 * when the interface is English.
 */
const nameOf = (audio: AudioEntity | undefined, language: Language): string =>
  audio ? (audio.titles.get(language) ?? '').trim() : '';

/** The reciter's picture, or the person icon when there is none. */
function ReciterPicture({ audio, tint }: { audio: AudioEntity | undefined; tint: string }) {
  const [failed, setFailed] = useState(false);
  const file = audio?.imageFileName ?? '';
  // No file name and a picture that failed to load end the same way, in an icon box of the same 64
  // px, so the row keeps its size.
  if (!file || failed) {
    return (
      <span aria-hidden style={{ display: 'inline-flex', width: 64, height: 64, alignItems: 'center', justifyContent: 'center', color: tint }}>
        <span style={{ width: 36, height: 36, display: 'inline-flex' }}>{AppIcons.user()}</span>
      </span>
    );
  }
  // The alt text is empty because the reciter's name is already written beside the picture. A load
  // error sets the flag, and the next render draws the icon.
  return (
    <img
      src={assetUrl(`assets/images/singer/${file}`)}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: 64, height: 64, borderRadius: 16, objectFit: 'cover' }}
    />
  );
}

/** The titles of one reciter with their downloads, the reciter chooser and the mini player. */
export function PlaylistScreen({ playlist, downloads, settings }: PlaylistScreenProps) {
  const m = useMessages();
  const texts = useInterfaceTexts();
  const messenger = useSnackbarMessenger();
  const colors = useAppColors();
  const dark = useIsDarkMode();
  const rtl = useTheme().direction === 'rtl';
  const s = sizes();
  const state = useCubitState(playlist);
  // The result is dropped on purpose: the call makes the screen render again when the downloads
  // change, and queueLength is then read from the cubit itself. Without it the cancel and download
  // buttons would not swap in time.
  useCubitState(downloads);
  const language = useCubitState(settings).appSettings.language;
  // Memoised so that the list and the scroll effect share one controller across renders.
  const controller = useMemo(() => new PagedListController(), []);
  const [sheetOpen, setSheetOpen] = useState(false);
  const started = useRef(false);
  // The getter throws until the audio service has started. The screen then still lists the titles,
  // but loads nothing into a player and leaves out the mini player.
  const handler = useMemo(() => {
    try {
      return playlist.handler;
    } catch (e) {
      logger.error(e);
      return undefined;
    }
  }, [playlist]);
  // A function and not a value, so that callbacks finishing later, and the mini player, get the
  // reciter set at that moment and not the one from an old render.
  const reciterId = () => settings.state.appSettings.playListReciterId;
  // The language is also read when the failure happens, since downloads can report long after the
  // render that passed this callback on.
  const showError = (failure: unknown) => void UiHelpers.showErrorSnackBar(messenger, ErrorMessages.messageFor(settings.state.appSettings.language, failure));

  // the first title is loaded, paused, as soon as the list has arrived
  const onLoaded = () => {
    if (!handler) return;
    void (async () => {
      // lastTitleId holds an index into the list, not a title's id.
      const record = await playlist.prefs.load();
      // A negative index means that no title is to be loaded. One past the end still goes on, as
      // play() limits it: 7 in a list of three becomes 2.
      if (record.lastTitleId < 0) return;
      // The position takes effect only when play() starts a new run; with a filled queue it just
      // skips to the title.
      await playlist.play(record.lastTitleId, reciterId(), { positionMs: record.lastPositionMs, autoplay: false });
    })().catch((e: unknown) => logger.error(e));
  };
  // Gives the mount effect the latest onLoaded without making it a dependency. As a dependency it
  // would change on every render, and the effect's cleanup would then cancel the downloads and
  // leave the playlist each time.
  const onOpened = useEffectEvent(onLoaded);
  useCubitListener(playlist, (next, previous) => {
    // Compared by identity: every connection failure is a new error object, so a second one is
    // shown as well, while a state that carries the same object again is not.
    if (next.error !== undefined && next.error !== previous.error) {
      showError(next.error);
      return;
    }
    // Reacts to the step into loaded and not to the status itself. loadPlaylist() emits loaded
    // twice in a row for a filled list, and the title must be opened once.
    if (next.status === ViewModelState.loaded && previous.status !== ViewModelState.loaded) onLoaded();
  });

  useEffect(() => {
    // the list may have arrived while the screen was being opened
    if (playlist.state.status === ViewModelState.loaded && !started.current) onOpened();
    // The ref outlives a rerun of this effect, so the title is not opened here a second time.
    started.current = true;
    // Runs when the screen closes, and also if either cubit is swapped for another. A cleanup
    // cannot be awaited, so a failing leave() is logged here.
    return () => {
      downloads.cancelAll();
      playlist.leave().catch((e: unknown) => logger.error(e));
    };
  }, [playlist, downloads]);

  // the current title comes to the top of the list
  useEffect(() => {
    // The short wait gives the list time to render, and isAttached is tested only when the timer
    // fires. The + 1 steps over the reciter header above the rows, so playIndex 0 scrolls to
    // position 1.
    const timer = setTimeout(() => {
      try {
        if (controller.isAttached) controller.scrollTo(state.playIndex + 1, 100);
      } catch (e) {
        logger.error(e);
      }
    }, 100);
    // A change within the 100 ms drops the pending scroll, so skipping quickly through titles
    // moves the list just once, to the last of them.
    return () => clearTimeout(timer);
  }, [controller, state.playIndex, state.items]);

  const chooseReciter = async (audio: AudioEntity) => {
    setSheetOpen(false);
    // setReader() has the same guard, but stopping here also spares the settings write and keeps
    // the running downloads.
    if (audio.id === state.selectedReciter?.id) return;
    // Started before the list is loaded, because the new list turning loaded makes onLoaded() call
    // play() with the id from the settings. With the old id there, play() would select the
    // previous reciter again.
    settings.changePlayListReciter(audio.id).catch((e: unknown) => logger.error(e));
    // A failed title read does not reject, as loadPlaylist() catches it, so the downloads below
    // still move to the new reciter.
    await playlist.setReader(audio);
    downloads.setReader(audio.id);
    downloads.cancelAll();
  };

  const textColor = dark ? '#FFFFFF' : '#000000';
  // One slot in the app bar serves both actions: cancel while anything is queued, download all
  // otherwise.
  const queueBusy = downloads.queueLength > 0;
  const action = queueBusy ? (
    <IconButton key="cancel-all" aria-label={texts.cancelAllDownloads} data-testid="playlist-cancel-all" onClick={() => downloads.cancelAll()} sx={{ width: 44, height: 44, color: '#FFFFFF' }}>
      <CloseRounded />
    </IconButton>
  ) : (
    <IconButton
      key="download-all"
      aria-label={texts.downloadAllTitles}
      data-testid="playlist-download-all"
      onClick={() => {
        // downloadAll() gets title ids without a reciter, so the download cubit must first be
        // pointed at the reciter whose titles are shown.
        if (state.selectedReciter) downloads.setReader(state.selectedReciter.id);
        void downloads.downloadAll(
          state.items.map((i) => i.title.id),
          showError,
        );
      }}
      sx={{ width: 44, height: 44, color: '#FFFFFF' }}
    >
      <DownloadForOfflineRounded />
    </IconButton>
  );

  // The whole header is one button that opens the chooser. Its chevron follows the reading
  // direction, pointing left in a right-to-left theme.
  const header = (
    <button
      type="button"
      data-testid="playlist-reciter-header"
      aria-haspopup="dialog"
      onClick={() => setSheetOpen(true)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s.spacing12,
        width: '100%',
        padding: `${s.spacing8}px ${s.spacing16}px`,
        background: 'none',
        border: 'none',
        cursor: 'pointer',
        textAlign: 'start',
        color: textColor,
        font: 'inherit',
      }}
    >
      <span aria-hidden style={{ display: 'inline-grid', placeItems: 'center', width: 40, height: 40, borderRadius: 12, backgroundColor: colors?.primary ?? '#B19379', color: '#FFFFFF' }}>
        <RecordVoiceOverRounded />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: s.fontSize13, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{m.selected_reader}</span>
        <span data-testid="playlist-reciter-name" style={{ fontSize: s.fontSize12, fontWeight: 400, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {nameOf(state.selectedReciter, language)}
        </span>
      </span>
      <span style={{ width: 100, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: s.spacing12 }}>
        <ReciterPicture audio={state.selectedReciter} tint={textColor} />
        {rtl ? <ChevronLeftRounded aria-hidden sx={{ fontSize: 16 * s.iconUnit }} /> : <ChevronRightRounded aria-hidden sx={{ fontSize: 16 * s.iconUnit }} />}
      </span>
    </button>
  );

  // The index is the row's place in the list and also in the player's queue, because
  // loadPlaylist() fills both in one loop. The number in the circle is the title's id: a list
  // holding just title 9 shows 9 but plays index 0.
  const row = (index: number, item: PlaylistItem) => {
    const current = index === state.playIndex;
    const name = localizeDigits(item.title.titleIn(language), language);
    // Without a reciter the row has no download button. The button's key includes the reciter's
    // id, so choosing another reciter mounts a new button instead of carrying over the old one's
    // state.
    const reciter = state.selectedReciter;
    return (
      <div
        data-testid={`playlist-row-${item.title.id}`}
        data-current={current}
        style={{ display: 'flex', alignItems: 'center', backgroundColor: current ? (colors?.phraseHighlight ?? 'rgba(177,147,121,0.25)') : 'transparent', paddingInlineEnd: s.spacing16 }}
      >
        <button
          type="button"
          aria-current={current ? 'true' : undefined}
          onClick={() => {
            // Read at the moment of the tap, so the tap keeps the current mode: the new title
            // plays if one was playing and is loaded paused otherwise.
            const playing = handler?.playbackState.value.playing ?? false;
            playlist.play(index, reciterId(), { autoplay: playing }).catch((e: unknown) => logger.error(e));
          }}
          style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: s.spacing16, padding: `${s.spacing8}px ${s.spacing16}px`, background: 'none', border: 'none', cursor: 'pointer', textAlign: 'start', color: textColor, font: 'inherit' }}
        >
          <span
            aria-hidden
            style={{
              flex: 'none',
              display: 'inline-grid',
              placeItems: 'center',
              width: 36 * s.iconUnit,
              height: 36 * s.iconUnit,
              borderRadius: '50%',
              backgroundColor: colors?.primary ?? '#B19379',
              boxShadow: '0 0 0 2px #FFFFFF, 0 0 0 3px #D6D6D6',
              color: '#FFFFFF',
              fontWeight: 600,
              fontSize: s.fontSize13,
            }}
          >
            {localizeDigits(String(item.title.id), language)}
          </span>
          <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', fontSize: s.fontSize16 }}>{name}</span>
        </button>
        {reciter && (
          <span style={{ flex: 'none', width: s.iconSize24, height: s.iconSize24, display: 'inline-grid', placeItems: 'center' }}>
            <AudioDownloadButton key={`${reciter.id}-${item.title.id}`} titleId={item.title.id} reciterId={reciter.id} downloads={downloads} language={language} title={name} />
          </span>
        )}
      </div>
    );
  };

  // Sets the mini player's top corners in proportion to the screen: a shortest side of 360 gives a
  // radius of 30.
  const shortest = s.shortestSide;
  // The mini player lies over the bottom of the list, so the list ends in an empty footer. At a
  // spacing16 of 16 the footer is 144 px high against the player's minimum of 132, which lets the
  // last row scroll clear of it; both scale by the same factor, so change them together.
  return (
    <div data-testid="playlist-screen" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <PageBackground flex={3} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PageAppBar title={m.downloadManagement} actions={[action]} />
        <main aria-label={m.downloadManagement} style={{ position: 'relative', flex: 1, minHeight: 0, display: 'grid', gridTemplateRows: 'minmax(0, 1fr)' }}>
          <RoundedPanel squareBottom>
            <div style={{ height: '100%', paddingTop: s.spacing8, boxSizing: 'border-box' }}>
              <PagedListView
                items={state.items}
                status={state.status}
                language={language}
                header={header}
                controller={controller}
                loadMoreEnabled={false}
                refreshEnabled={false}
                onRetry={() => void playlist.loadReciters()}
                footer={<div style={{ height: 144 * (s.spacing16 / 16) }} />}
                itemBuilder={row}
                data-testid="playlist-list"
              />
            </div>
          </RoundedPanel>
          {handler && (
            <div
              style={{
                position: 'absolute',
                insetInline: 0,
                bottom: 0,
                minHeight: 132 * (s.spacing16 / 16),
                borderTopLeftRadius: shortest / 12,
                borderTopRightRadius: shortest / 12,
                backgroundColor: colors?.primaryDark ?? '#87674C',
                boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.2)',
              }}
            >
              <PlaylistMiniPlayer playlist={playlist} handler={handler} language={language} reciterId={reciterId} />
            </div>
          )}
        </main>
      </div>
      <Drawer anchor="bottom" open={sheetOpen} onClose={() => setSheetOpen(false)} slotProps={{ paper: { 'aria-label': m.reader_selection, role: 'dialog' } as object }}>
        <div role="radiogroup" aria-label={m.reader_selection} style={{ padding: '20px 10px' }}>
          {state.reciters.map((audio) => (
            <label
              key={audio.id}
              data-testid={`playlist-reciter-${audio.id}`}
              style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 10, cursor: 'pointer', color: textColor }}
            >
              <Radio
                name="playlist-reciter"
                checked={audio.id === state.selectedReciter?.id}
                onChange={() => void chooseReciter(audio)}
                onClick={() => {
                  // the chosen row again closes the sheet and changes nothing
                  if (audio.id === state.selectedReciter?.id) setSheetOpen(false);
                }}
              />
              <span style={{ flex: 1, minWidth: 0 }}>{nameOf(audio, language)}</span>
              <ReciterPicture audio={audio} tint={textColor} />
            </label>
          ))}
        </div>
      </Drawer>
    </div>
  );
}
