/*
 * Turns icon names into ready VectorPicture elements and, for a few images, into path strings that
 * the caller places. Entries built by tinted get their asset path from icon, a fallback colour
 * when the caller gives none, and a settled label. Entries whose file depends on the language put
 * the path together with byLanguage. Paths are made without the base URL, which VectorPicture puts
 * in front when it renders. No state is kept between calls.
 */
import type { ReactElement } from 'react';
import { Language } from '../enums';
import { AppColorConstants, argb, type Color } from '../theme/colors';
import { VectorPicture } from './vector-picture';

const white = argb(0xffffffff);
/**
 * icon('search') gives "assets/icons/search.svg". The base URL must stay out of it, because
 * VectorPicture would then add it a second time.
 */
const icon = (name: string) => `assets/icons/${name}.svg`;

/** The plain file for Persian, the "_ar" file for every other language. */
function byLanguage(language: Language, name: string, ext: string): string {
  // For 'audio' and 'svg', Persian gives "audio.svg" and English gives "audio_ar.svg", just as
  // Arabic does. Each name used here therefore needs both files.
  return `${name}${language === Language.fa ? '' : '_ar'}.${ext}`;
}

type Picture = ReactElement;

/**
 * The test is for the presence of the label key, not for its value. Without the key the label is
 * '', which hides the picture from screen readers; a key holding undefined is passed on, and the
 * picture then gets no aria attributes at all.
 */
const tinted = (name: string, color: Color | undefined, fallback: Color, extra: { label?: string | undefined; width?: number | undefined } = {}) => (
  <VectorPicture asset={icon(name)} tint={color ?? fallback} label={'label' in extra ? extra.label : ''} width={extra.width} />
);

/** Every picture the app ships, with its default tint and language variant. */
export const AppIcons = {
  search: (color?: Color): Picture => tinted('search', color, white),
  star: (color?: Color): Picture => tinted('star', color, white),
  starFill: (color?: Color): Picture => tinted('star_fill', color, white),
  // The ?? '' matters because the label key is always present here: a bare undefined would get
  // past the default in tinted and leave the picture without aria-hidden.
  settings: (color?: Color, { label, width }: { label?: string; width?: number } = {}): Picture =>
    tinted('settings', color, white, { label: label ?? '', width }),
  share: (color?: Color): Picture => tinted('share', color, white),
  goTo: (color?: Color): Picture => tinted('go_to', color, white),
  // Without a width the arrow fills its surrounding box; with one it is a square of that many
  // pixels, shrunk if the box is narrower.
  arrowRight: (color?: Color, { width }: { width?: number } = {}): Picture => tinted('arrow_right', color, white, { width }),
  translations: (color?: Color): Picture => tinted('translations', color, white),
  inlineTranslation: (color?: Color): Picture => tinted('inline_translation', color, white),
  arrowLeft: (color?: Color, { width }: { width?: number } = {}): Picture => tinted('arrow_left', color, white, { width }),
  history: (color?: Color): Picture => tinted('history', color, AppColorConstants.iconGrey),
  language: (color?: Color, { width }: { width?: number } = {}): Picture => tinted('language', color, white, { width }),
  openBook: (): Picture => tinted('open_book', undefined, white),
  about: (color?: Color, { label }: { label?: string } = {}): Picture => tinted('about', color, white, { label: label ?? '' }),
  likeTag: (color?: Color): Picture => tinted('like_tag', color, white),
  // these three carry no label at all when the caller gives none
  support: (color?: Color, label?: string): Picture => tinted('support', color, white, { label }),
  update: (color?: Color, label?: string): Picture => tinted('update', color, white, { label }),
  playList: (color?: Color, label?: string): Picture => tinted('play_list', color, AppColorConstants.iconGrey, { label }),
  audio: (language: Language): Picture => <VectorPicture asset={`assets/icons/${byLanguage(language, 'audio', 'svg')}`} tint={white} label="" />,
  bookmarksText: (language: Language): Picture => (
    <VectorPicture asset={`assets/icons/${byLanguage(language, 'bookmarks_text', 'svg')}`} tint={white} />
  ),
  aslimi: (): Picture => tinted('aslimi', undefined, argb(0xffa88971)),
  subject: (): Picture => tinted('subject', undefined, white),
  // With no tint, VectorPicture renders an img in the file's own colours instead of a masked span.
  subjectText: (language: Language): Picture => <VectorPicture asset={`assets/icons/${byLanguage(language, 'subject_text', 'svg')}`} />,
  // The explicit undefined switches off the '' default of tinted, so the span carries no aria
  // attributes.
  translationIcon: (): Picture => tinted('translation_icon', undefined, white, { label: undefined }),
  translationEx: (language: Language): Picture => (
    <VectorPicture asset={`assets/icons/${byLanguage(language, 'translation_ex', 'svg')}`} label="" />
  ),
  /** An image reference; the caller places it. */
  titleText: (language: Language): string => `assets/images/${byLanguage(language, 'karvel_text', 'png')}`,
  menu: (color?: Color): Picture => tinted('menu', color, white),
  maximize: (color?: Color): Picture => tinted('maximize', color, white),
  doubleArrowDown: (color?: Color): Picture => tinted('double_arrow_down', color, white),
  headerPhrase: (): Picture => <VectorPicture asset="assets/images/header_phrase.svg" />,
  cloud: (color?: Color): Picture => tinted('cloud', color, AppColorConstants.iconGrey),
  pause: (width: number, { color }: { color?: Color } = {}): Picture => tinted('pause', color, white, { width }),
  play: (width: number, { color }: { color?: Color } = {}): Picture => tinted('play', color, white, { width }),
  /** Its caller passes `secondaryColorFor` of the theme's brightness. */
  playerSettings: (color: Color): Picture => <VectorPicture asset={icon('player_settings')} tint={color} label="" />,
  repeat: (color?: Color): Picture => tinted('repeat', color, white),
  lineSpacing: (color?: Color): Picture => tinted('line_spacing', color, white),
  textSize: (color?: Color): Picture => tinted('text_size', color, white),
  font: (color?: Color): Picture => tinted('font', color, white),
  /** Image references of the share card's frame: top, middle (repeated) and bottom. */
  frameTop: (frameName: string): string => `assets/images/${frameName}-up.jpg`,
  frameCenter: (frameName: string): string => `assets/images/${frameName}-center.jpg`,
  frameBottom: (frameName: string): string => `assets/images/${frameName}-dwn.jpg`,
  // The colour comes first and must be written out even when there is none; undefined then gives
  // white.
  addCircle: (color: Color | undefined, width: number): Picture => tinted('add_circle', color, white, { width }),
  eslimiInside: (): Picture => tinted('eslimi_inside', undefined, argb(0xffbcbbb9)),
  profileCircle: (color?: Color): Picture => tinted('profile_circle', color, white, { width: 70 }),
  user: (): Picture => <VectorPicture asset={icon('user')} />,
} as const;
