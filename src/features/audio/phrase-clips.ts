// Cutting a title's recitation into one clip per phrase. The timelines come from
// the content database and are not trusted: an end below the one before it is
// raised to it, an end past the file is cut at the file's end, and a phrase whose
// clip is then empty gets none. The map from clips back to phrases is kept, so a
// skipped phrase never shifts the phrases after it.
import { PlayType } from '../../core/enums';
import type { PhraseTiming } from '../../data/records/phrase-timing';
import type { AudioClip, MediaRef } from '../../platform/audio-player/types';

export interface PhraseClip {
  readonly clip: AudioClip;
  /** The phrase this clip belongs to. */
  readonly phrase: number;
  /** Its place in the list as the senders count it: 2p and 2p + 1 with both, p otherwise. */
  readonly nominal: number;
}

export interface ClipPlan {
  readonly clips: readonly PhraseClip[];
  /** Total length in whole milliseconds, as told in the "duration" event. */
  readonly durationMs: number;
}

interface Bound {
  readonly startMs: number;
  readonly endMs: number;
}

/** Each row's section: from the end before it (0 for the first) to its own end, kept in order and within `limitMs`. */
export function phraseBounds(rows: readonly PhraseTiming[], limitMs: number | null): Bound[] {
  let previous = 0;
  return rows.map((row) => {
    let end = Number.isFinite(row.endTime) ? Math.trunc(row.endTime) : 0;
    if (limitMs !== null) end = Math.min(end, limitMs);
    end = Math.max(previous, end);
    const bound = { startMs: previous, endMs: end };
    previous = end;
    return bound;
  });
}

const wholeMs = (ms: number | null) => (ms !== null && Number.isFinite(ms) && ms > 0 ? Math.trunc(ms) : 0);

export interface ClipInput {
  readonly media: MediaRef;
  readonly rows: readonly PhraseTiming[];
  /** The file's length as the player reports it; null when unknown. */
  readonly durationMs: number | null;
}

/**
 * The clips of one play type. `text` alone for the text, `translation` alone for
 * the talking translation; with both, the text clips (the last one running to the
 * file's end, so its tail is heard) each followed by the translation of the phrase.
 */
export function buildPhraseClips(kind: 'text' | 'translation' | 'both', text: ClipInput | null, translation: ClipInput | null): ClipPlan {
  const out: PhraseClip[] = [];
  const push = (media: MediaRef, bound: Bound, phrase: number, nominal: number, open = false) => {
    if (open) out.push({ clip: { media, startMs: bound.startMs }, phrase, nominal });
    else if (bound.endMs > bound.startMs) out.push({ clip: { media, startMs: bound.startMs, endMs: bound.endMs }, phrase, nominal });
  };
  const limitOf = (input: ClipInput) => (wholeMs(input.durationMs) > 0 ? wholeMs(input.durationMs) : null);

  if (kind === 'text' || kind === 'translation') {
    const input = kind === 'text' ? text : translation;
    if (!input) return { clips: [], durationMs: 0 };
    phraseBounds(input.rows, limitOf(input)).forEach((b, i) => push(input.media, b, i, i));
    return { clips: out, durationMs: wholeMs(input.durationMs) };
  }

  if (!text) return { clips: [], durationMs: 0 };
  const textLimit = limitOf(text);
  const textBounds = phraseBounds(text.rows, textLimit);
  const translationBounds = translation ? phraseBounds(translation.rows, limitOf(translation)) : [];
  const phrases = Math.max(textBounds.length, translationBounds.length);
  for (let i = 0; i < phrases; i++) {
    const t = textBounds[i];
    if (t) {
      const last = i === textBounds.length - 1;
      if (last && textLimit === null) push(text.media, t, i, 2 * i, true);
      else push(text.media, last && textLimit !== null ? { startMs: t.startMs, endMs: textLimit } : t, i, 2 * i);
    }
    const r = translationBounds[i];
    if (r && translation) push(translation.media, r, i, 2 * i + 1);
  }
  return { clips: out, durationMs: wholeMs(text.durationMs) + (translation ? wholeMs(translation.durationMs) : 0) };
}

/** The kind of clips a play type makes from the paths it was given: both when the chosen path is empty. */
export function clipKindOf(playType: PlayType, textPath: string, translationPath: string): 'text' | 'translation' | 'both' {
  if (textPath !== '' && playType === PlayType.text) return 'text';
  if (translationPath !== '' && playType === PlayType.translation) return 'translation';
  return 'both';
}

/** The first clip of phrase `p`, or of the first phrase after it that has one. */
export function clipOfPhrase(plan: ClipPlan, phrase: number): number | undefined {
  const at = plan.clips.findIndex((c) => c.phrase >= phrase);
  return at < 0 ? undefined : at;
}

/** The clip that a sender's list place stands for: that very clip, else the first of its phrase. */
export function clipOfNominal(plan: ClipPlan, nominal: number, both: boolean): number | undefined {
  const exact = plan.clips.findIndex((c) => c.nominal === nominal);
  if (exact >= 0) return exact;
  return clipOfPhrase(plan, both ? Math.trunc(nominal / 2) : nominal);
}
