// The two sheets of the reader's audio bar: playback speed and repeat, and the
// recitation type with the text reciter and the talking-translation reader. They
// change things only through the settings holder and the phrase player's holder.
import { useEffect, useId, useState, type ReactNode } from 'react';
import { ButtonBase, MenuItem, Radio, Select, Switch, useTheme } from '@mui/material';
import Download from '@mui/icons-material/Download';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import Speed from '@mui/icons-material/Speed';
import Repeat from '@mui/icons-material/Repeat';
import Tune from '@mui/icons-material/Tune';
import Translate from '@mui/icons-material/Translate';
import { useCubitSelector } from '../../../core/cubit/hooks';
import { Language, PlayType } from '../../../core/enums';
import { AppIcons, VectorPicture, assetUrl } from '../../../core/icons';
import { useMessages } from '../../../core/l10n';
import { useRouteContext } from '../../../core/navigation/navigator-view';
import { useScreenRouter } from '../../../core/navigation/router-context';
import { localizeDigits } from '../../../core/text';
import { sizes, useIsDarkMode } from '../../../core/theme';
import { showBottomSheet } from '../../../core/ui/bottom-sheet';
import { logger } from '../../../core/log/logger';
import type { AudioEntity } from '../../../data/records/audio';
import type { RecitationHolders } from './reader-audio-bar';

/**
 * The same array fills the speed menu and decides whether the stored speed can be shown as the
 * current choice, so a value added here appears in both places without further changes.
 */
export const PLAY_SPEEDS = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;
/**
 * Both reciter lists, the text one and the translation one, open under this single route name;
 * only the label, the handle and the test id tell them apart.
 */
export const RECITER_LIST_ROUTE = 'ReciterListSheet';

/** A speed as the drop-down shows it: "1.0", never "1". */
export function speedLabel(speed: number, language: Language): string {
  // Whole numbers need the forced decimal because JavaScript prints 1.0 as "1". Fractions go
  // through String, since toFixed(1) would cut 1.25 to one decimal. So 2 becomes "2.0", 0.5 stays
  // "0.5" and 1.25 stays "1.25".
  const text = Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
  return localizeDigits(text, language);
}

/** The recitation types on offer: the text always; the talking translation only in Persian where the resource has one. */
export function offeredPlayTypes(language: Language, hasTalkingTranslation: boolean): readonly PlayType[] {
  // The order of the array is the order of the menu entries in PlayTypeRow. The text type is in
  // both results, so a caller gets at least one entry whatever the language or resource.
  return hasTalkingTranslation && language.code === Language.fa.code ? [PlayType.text, PlayType.translation, PlayType.both] : [PlayType.text];
}

/** An audio set's name in the language, the empty text when it has none there. */
export const audioName = (audio: AudioEntity | undefined, language: Language): string => audio?.titles.get(language) ?? '';

/**
 * Common layout of the rows in both sheets: icon, a title that takes the free width, then the
 * children at the end. Passing onTap turns the whole row into one button; leaving it out keeps the
 * row passive, for rows whose child is a control of its own.
 */
function SheetRow({ icon, title, children, onTap, testId }: { icon: ReactNode; title: ReactNode; children?: ReactNode; onTap?: () => void; testId?: string }) {
  const s = sizes();
  const body = (
    <>
      <span aria-hidden style={{ display: 'inline-flex', opacity: 0.8 }}>
        {icon}
      </span>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>{title}</span>
      {children}
    </>
  );
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: `${s.spacing12}px`,
    width: '100%',
    boxSizing: 'border-box' as const,
    minHeight: 56,
    paddingInline: `${s.spacing16}px`,
    paddingBlock: `${s.spacing8}px`,
  };
  // A row holding a Select or a Switch has to stay a plain div, because nesting one interactive
  // control inside a button breaks keyboard focus and screen readers.
  if (!onTap) return <div data-testid={testId} style={style}>{body}</div>;
  return (
    <ButtonBase data-testid={testId} onClick={onTap} focusRipple sx={{ ...style, justifyContent: 'flex-start', font: 'inherit', color: 'inherit' }}>
      {body}
    </ButtonBase>
  );
}

function ForwardArrow({ color }: { color: string }) {
  // The arrow points towards the end of the line, so it turns with the direction of the MUI theme:
  // left in a right-to-left layout, right otherwise.
  const rtl = useTheme().direction === 'rtl';
  return (
    <span aria-hidden style={{ display: 'inline-flex', width: 16, height: 16 }}>
      {rtl ? AppIcons.arrowLeft(color, { width: 16 }) : AppIcons.arrowRight(color, { width: 16 })}
    </span>
  );
}

/** The speed drop-down and the repeat switch. */
export function PlaybackOptionsSheet({ phraseAudio, settings }: RecitationHolders) {
  const m = useMessages();
  const s = sizes();
  const dark = useIsDarkMode();
  const app = useCubitSelector(settings, (st) => st.appSettings);
  // The two generated ids tie the visible titles to their controls: the speed title names the
  // Select through labelId, and the repeat title is a real label, so a tap on its text also flips
  // the switch.
  const speedId = useId();
  const repeatId = useId();
  const ink = dark ? '#FFFFFF' : '#000000';
  // MUI expects a Select's value to match one of its items or be the empty string. A stored speed
  // outside the list, such as 1.1, therefore shows as no choice, while 1.25 shows as chosen.
  const offered = PLAY_SPEEDS.includes(app.speed as (typeof PLAY_SPEEDS)[number]) ? app.speed : '';
  return (
    <div data-testid="playback-options" style={{ paddingTop: s.spacing8 }}>
      <SheetRow icon={<Speed />} title={<b id={speedId}>{m.playSpeed}</b>}>
        <Select
          value={offered}
          size="small"
          labelId={speedId}
          data-testid="speed-select"
          onChange={(e) => void phraseAudio.setSpeed(Number(e.target.value) || 1.0)}
          sx={{ borderRadius: 3, background: dark ? '#424242' : '#EEEEEE', minWidth: 96, fontFamily: 'iran_sans', color: ink, '& fieldset': { border: 'none' } }}
        >
          {PLAY_SPEEDS.map((speed) => (
            <MenuItem key={speed} value={speed} sx={{ fontFamily: 'iran_sans' }}>
              <span dir="ltr">{speedLabel(speed, app.language)}</span>
            </MenuItem>
          ))}
        </Select>
      </SheetRow>
      <SheetRow icon={<Repeat />} title={<label htmlFor={repeatId}>{m.repeat_mode}</label>}>
        <Switch
          id={repeatId}
          checked={app.repeatMode}
          data-testid="repeat-switch"
          onChange={(_e, on) => {
            void (async () => {
              // The setting is stored before the player is told, one after the other. If storing
              // fails, setRepeat is not called and the error is logged, so the player does not
              // switch to a mode that was not kept. The switch itself is drawn from the settings
              // state, not from the tapped value.
              await settings.setRepeatMode(on);
              await phraseAudio.setRepeat(on);
            })().catch((e: unknown) => logger.error(e));
          }}
        />
      </SheetRow>
    </div>
  );
}

/** A reciter's picture, 64 square with rounded corners; the user icon while it is missing or fails. */
export function ReciterImage({ audio }: { audio: AudioEntity | undefined }) {
  // A missing audio set and a file name made only of spaces both end as the empty string, which
  // leads to the user icon without requesting a picture.
  const name = audio?.imageFileName.trim() ?? '';
  // The failed file name is remembered instead of a plain flag. When the row changes from a
  // reciter whose picture failed to another one, the names differ and the new picture gets its own
  // try, with no reset needed.
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = name !== '' && failed !== name;
  return (
    <span aria-hidden data-testid="reciter-image" style={{ display: 'inline-flex', width: 64, height: 64, borderRadius: 16, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      {showImage ? (
        <img src={assetUrl(`assets/images/singer/${name}`)} alt="" onError={() => setFailed(name)} style={{ width: 64, height: 64, objectFit: 'cover' }} />
      ) : (
        <span style={{ display: 'inline-flex', width: 36, height: 36 }}>
          {/* our user picture is a filled avatar: a tint would flatten it into a plain disc */}
          <VectorPicture asset="assets/icons/user.svg" label="" />
        </span>
      )}
    </span>
  );
}

interface ReciterListProps extends RecitationHolders {
  readonly kind: 'text' | 'translation';
}

/** One row per audio set, the chosen one marked; a choice (the chosen one again too) closes the list. */
function ReciterList({ phraseAudio, settings, kind }: ReciterListProps) {
  const m = useMessages();
  // The list is drawn inside the sheet that ReciterRow opens, so this context belongs to the
  // list's own route, not to the settings sheet below it. That is why the pop in choose closes
  // just the list.
  const sheet = useRouteContext();
  const language = useCubitSelector(settings, (st) => st.appSettings.language);
  // The kind picks the list here and the matching selection on the next line. The two have to
  // agree, because the mark is found by comparing ids between them.
  const audios = useCubitSelector(phraseAudio, (a) => (kind === 'text' ? a.audios : a.translationAudios));
  const selected = useCubitSelector(phraseAudio, (a) => (kind === 'text' ? a.selectedAudio : a.selectedTranslationAudio));
  // Applies the choice to the player first, then stores the reciter's id, and closes the list
  // last. When either step fails, the rest is skipped, the row's handler logs the error and the
  // list stays open for another try.
  const choose = async (audio: AudioEntity) => {
    if (kind === 'text') {
      await phraseAudio.chooseReciter(audio);
      await settings.changeReciter(audio.id);
    } else {
      await phraseAudio.chooseTranslationReader(audio);
      await settings.changeTranslationReciter(audio.id);
    }
    // The reader may have dismissed the list while the two steps above were awaited. Popping then
    // would take away another route, such as the settings sheet underneath.
    if (sheet.mounted) sheet.navigator.pop();
  };
  return (
    <div role="radiogroup" aria-label={kind === 'text' ? m.selected_reader : m.translationAudio} data-testid={`reciter-list-${kind}`} style={{ paddingBlock: 8 }}>
      {audios.map((audio) => {
        // With nothing selected the right side is undefined, which equals no id, so no row is
        // marked.
        const checked = audio.id === selected?.id;
        const name = audioName(audio, language);
        return (
          <ButtonBase
            key={audio.id}
            role="radio"
            aria-checked={checked}
            aria-label={name}
            data-testid="reciter-row"
            focusRipple
            onClick={() => void choose(audio).catch((e: unknown) => logger.error(e))}
            sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%', justifyContent: 'flex-start', px: 2, py: 1, font: 'inherit', color: 'inherit' }}
          >
            <Radio checked={checked} tabIndex={-1} size="small" inputProps={{ 'aria-hidden': true }} sx={{ p: 0.5, pointerEvents: 'none' }} />
            <span style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>{name}</span>
            <ReciterImage audio={audio} />
          </ButtonBase>
        );
      })}
    </div>
  );
}

/**
 * Shows the current choice and opens ReciterList for the same kind. The list hands back no result:
 * this row watches the same selection in the player's holder, so its name and picture change as
 * soon as the choice lands there.
 */
function ReciterRow({ phraseAudio, settings, kind }: ReciterListProps) {
  const m = useMessages();
  const route = useRouteContext();
  const dark = useIsDarkMode();
  const language = useCubitSelector(settings, (st) => st.appSettings.language);
  const selected = useCubitSelector(phraseAudio, (a) => (kind === 'text' ? a.selectedAudio : a.selectedTranslationAudio));
  const title = kind === 'text' ? m.selected_reader : m.translationAudio;
  const name = audioName(selected, language);
  const open = () => {
    // The element is created once per opening and carries the holders, not a copy of their state.
    // ReciterList subscribes to them itself, so it keeps up with changes while it is open.
    const list = <ReciterList phraseAudio={phraseAudio} settings={settings} kind={kind} />;
    void showBottomSheet(route, {
      name: RECITER_LIST_ROUTE,
      label: title,
      fullHeight: true,
      handle: kind === 'translation',
      testId: `reciter-list-sheet-${kind}`,
      build: () => list,
    });
  };
  return (
    <SheetRow
      icon={kind === 'text' ? <RecordVoiceOver /> : <Translate />}
      testId={`reciter-row-${kind}`}
      onTap={open}
      title={
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <b style={{ fontSize: 11 }}>{title}</b>
          <b style={{ fontSize: 13 }} data-testid={`reciter-name-${kind}`}>
            {name}
          </b>
        </span>
      }
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, maxWidth: 100 }}>
        <ReciterImage audio={selected} />
        <ForwardArrow color={dark ? '#FFFFFF' : '#000000'} />
      </span>
    </SheetRow>
  );
}

function PlayTypeRow({ phraseAudio, settings }: RecitationHolders) {
  const m = useMessages();
  const dark = useIsDarkMode();
  const labelId = useId();
  const app = useCubitSelector(settings, (st) => st.appSettings);
  // The answer is kept together with the resource it was given for, so that an answer for the
  // previous inline translation can be told from one for the current one.
  const [answer, setAnswer] = useState<{ resource: number; has: boolean } | null>(null);
  const resource = app.inlineTranslation;
  useEffect(() => {
    // Each run of the effect has its own flag. Changing the resource or removing the row clears
    // it, so a slow answer to an older question cannot overwrite a newer one.
    let live = true;
    void phraseAudio.hasTalkingTranslation(resource).then((has) => {
      if (live) setAnswer({ resource, has });
    });
    return () => {
      live = false;
    };
  }, [phraseAudio, resource]);
  // Right after the resource changes from 5 to 7, the stored answer still says 5, so this is false
  // and the drop-down is held back until the answer for 7 arrives. The surrounding box keeps its
  // size meanwhile, so the row does not jump.
  const known = answer !== null && answer.resource === resource;
  const types = known ? offeredPlayTypes(app.language, answer.has) : [];
  // The label for both types joins the two names with a Persian word. That fits because
  // offeredPlayTypes puts both on the menu in Persian only.
  const label = (t: PlayType) =>
    t === PlayType.text ? m.text : t === PlayType.translation ? m.translation : `${m.text} و ${m.translation}`;
  // a kept play type that is not offered (both, after a change to English) shows no choice, so that
  // choosing the text stores it rather than looking chosen already
  const value = types.includes(app.playType) ? app.playType : '';
  return (
    <SheetRow icon={<Tune />} title={<b id={labelId}>{m.playType}</b>}>
      <span style={{ display: 'inline-flex', width: 150, borderRadius: 10, background: dark ? '#424242' : '#EEEEEE', minHeight: 40 }}>
        {known && (
          <Select
            value={value}
            size="small"
            fullWidth
            labelId={labelId}
            data-testid="play-type-select"
            onChange={(e) => {
              const t = Number(e.target.value) as PlayType;
              void (async () => {
                // The type is stored before the phrase is selected again, so the player takes up
                // the phrase with the new type already in the settings. The phrase index is read
                // after the wait, so a move to another phrase in the meantime is respected.
                await settings.changePlayType(t);
                await phraseAudio.selectPhrase(phraseAudio.state.phraseIndex);
              })().catch((err: unknown) => logger.error(err));
            }}
            sx={{ '& fieldset': { border: 'none' } }}
          >
            {types.map((t) => (
              <MenuItem key={t} value={t}>
                {label(t)}
              </MenuItem>
            ))}
          </Select>
        )}
      </span>
    </SheetRow>
  );
}

/** Downloads, the recitation type, the text reciter and the talking-translation reader. */
export function AudioSettingsSheet({ phraseAudio, settings }: RecitationHolders) {
  const m = useMessages();
  const route = useRouteContext();
  const router = useScreenRouter();
  const dark = useIsDarkMode();
  const s = sizes();
  const openDownloads = async () => {
    await router.openDownloadsManagement(route);
    // the downloads screen hands the audio to the playlist player; once it has gone
    // and this sheet is on top again, the reader's controls must drive the phrase player
    const stop = route.navigator.subscribe(() => {
      // The sheet itself may be closed before it returns to the top. The subscription then ends
      // without taking over the audio, as no settings sheet is left to return to.
      if (!route.mounted) stop();
      else if (route.navigator.top?.context === route) {
        // Unsubscribing comes first, so one visit to the downloads leads to one takeover, even if
        // the navigator reports further changes later.
        stop();
        void phraseAudio.takeOverAudio();
      }
    });
  };
  return (
    <div data-testid="audio-settings" style={{ paddingTop: s.spacing8, paddingBottom: s.spacing8 }}>
      <SheetRow icon={<Download />} title={<b>{m.downloadManagement}</b>} onTap={() => void openDownloads()} testId="downloads-row">
        <ForwardArrow color={dark ? '#FFFFFF' : '#000000'} />
      </SheetRow>
      <PlayTypeRow phraseAudio={phraseAudio} settings={settings} />
      <ReciterRow phraseAudio={phraseAudio} settings={settings} kind="text" />
      <ReciterRow phraseAudio={phraseAudio} settings={settings} kind="translation" />
    </div>
  );
}
