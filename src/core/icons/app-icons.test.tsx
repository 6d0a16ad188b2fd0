/*
 * Renders the elements that the AppIcons builders return and reads the result back from the DOM.
 * `facts` reduces a picture to its asset path, tint, label, width and mask, and the tables compare
 * those with expected values. Builders that return a plain path are compared directly, without
 * rendering. The last test gathers the paths of both sorts and looks for each one on disk.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Language } from '../enums';
import { AppIcons } from './app-icons';

afterEach(() => cleanup());

/**
 * Each `render` call makes its own container, so several pictures can be read in one test without
 * mixing. The pictures stay mounted until the `afterEach` above.
 */
function facts(picture: ReactElement) {
  const { container } = render(picture);
  // The attributes and styles are read from the outermost element alone, so a builder that wrapped
  // its picture in another element would fail here.
  const el = container.firstElementChild as HTMLElement;
  // A missing `data-tint` becomes null, while a missing mask stays an empty string. The prefixed
  // mask property is read only when the standard one is empty.
  return {
    asset: el.dataset.asset,
    tint: el.dataset.tint ?? null,
    // img alt or aria-label; null means no label at all
    label: el.tagName === 'IMG' ? el.getAttribute('alt') : el.getAttribute('aria-label'),
    width: el.style.width,
    mask: el.style.maskImage || el.style.getPropertyValue('-webkit-mask-image'),
  };
}

/**
 * Tints are compared as text, so the case of the letters counts: '#ffffff' would not match.
 */
const W = '#FFFFFF';
const grey = '#616161';

describe('AppIcons', () => {
  // Columns: test title, picture, asset, tint, label, width. An empty label means the attribute is
  // there but blank; null means the element has no such attribute.
  it.each([
    ['search', AppIcons.search(), 'assets/icons/search.svg', W, '', '100%'],
    ['search, coloured', AppIcons.search('#B19379'), 'assets/icons/search.svg', '#B19379', '', '100%'],
    ['settings with label and width', AppIcons.settings(undefined, { label: 'Settings', width: 28 }), 'assets/icons/settings.svg', W, 'Settings', '28px'],
    ['history defaults to grey', AppIcons.history(), 'assets/icons/history.svg', grey, '', '100%'],
    ['history in white', AppIcons.history(W), 'assets/icons/history.svg', W, '', '100%'],
    ['cloud defaults to grey', AppIcons.cloud(), 'assets/icons/cloud.svg', grey, '', '100%'],
    ['support without label has none', AppIcons.support(), 'assets/icons/support.svg', W, null, '100%'],
    ['playList with label', AppIcons.playList(undefined, 'Play List'), 'assets/icons/play_list.svg', grey, 'Play List', '100%'],
    ['aslimi', AppIcons.aslimi(), 'assets/icons/aslimi.svg', '#A88971', '', '100%'],
    ['eslimiInside', AppIcons.eslimiInside(), 'assets/icons/eslimi_inside.svg', '#BCBBB9', '', '100%'],
    ['translationIcon has no label', AppIcons.translationIcon(), 'assets/icons/translation_icon.svg', W, null, '100%'],
    ['profileCircle is always 70 wide', AppIcons.profileCircle('#000000'), 'assets/icons/profile_circle.svg', '#000000', '', '70px'],
    ['play takes its width', AppIcons.play(50), 'assets/icons/play.svg', W, '', '50px'],
    ['pause takes its width and colour', AppIcons.pause(28, { color: '#B19379' }), 'assets/icons/pause.svg', '#B19379', '', '28px'],
    ['addCircle with no colour', AppIcons.addCircle(undefined, 24), 'assets/icons/add_circle.svg', W, '', '24px'],
    ['playerSettings takes the given colour', AppIcons.playerSettings('#616161'), 'assets/icons/player_settings.svg', grey, '', '100%'],
    ['arrowLeft with width', AppIcons.arrowLeft(undefined, { width: 16 }), 'assets/icons/arrow_left.svg', W, '', '16px'],
  ])('%s', (_, picture, asset, tint, label, width) => {
    // `toMatchObject` passes over the mask, which `facts` returns too but the rows don't state.
    expect(facts(picture)).toMatchObject({ asset, tint, label, width });
  });

  it('tints through a mask of the picture', () => {
    expect(facts(AppIcons.star()).mask).toContain('assets/icons/star.svg');
  });

  // Here a null label means "not checked", unlike in the table above, where it means "no label".
  it.each([
    ['subjectText', AppIcons.subjectText(Language.fa), 'assets/icons/subject_text.svg', null],
    ['translationEx', AppIcons.translationEx(Language.ar), 'assets/icons/translation_ex_ar.svg', ''],
    ['headerPhrase', AppIcons.headerPhrase(), 'assets/images/header_phrase.svg', ''],
    ['user', AppIcons.user(), 'assets/icons/user.svg', ''],
  ])('%s keeps its own colours', (_, picture, asset, label) => {
    const f = facts(picture);
    // Own colours show as no tint and no mask together; a mask would leave only the outline of the
    // picture, filled with one colour.
    expect([f.asset, f.tint, f.mask]).toEqual([asset, null, '']);
    if (label !== null) expect(f.label).toBe(label);
  });

  // Only Persian has its own file. Urdu is included because it is right-to-left as well and still
  // gets the same file as English and German.
  it.each([
    [Language.fa, 'assets/icons/audio.svg'],
    [Language.ar, 'assets/icons/audio_ar.svg'],
    [Language.ur, 'assets/icons/audio_ar.svg'],
    [Language.en, 'assets/icons/audio_ar.svg'],
    [Language.de, 'assets/icons/audio_ar.svg'],
  ])('audio for %s shows %s', (language, asset) => {
    expect(facts(AppIcons.audio(language)).asset).toBe(asset);
  });

  it('bookmarksText is white and carries no label', () => {
    expect(facts(AppIcons.bookmarksText(Language.en))).toMatchObject({ asset: 'assets/icons/bookmarks_text_ar.svg', tint: W, label: null });
  });

  it('image references', () => {
    // These builders return path strings rather than elements, so they don't go through `facts`.
    expect([AppIcons.titleText(Language.ar), AppIcons.titleText(Language.fa)]).toEqual([
      'assets/images/karvel_text_ar.png',
      'assets/images/karvel_text.png',
    ]);
    expect([AppIcons.frameTop('eslimi373'), AppIcons.frameCenter('eslimi373'), AppIcons.frameBottom('eslimi373')]).toEqual([
      'assets/images/eslimi373-up.jpg',
      'assets/images/eslimi373-center.jpg',
      'assets/images/eslimi373-dwn.jpg',
    ]);
  });

  it('every asset the builders name exists', async () => {
    const { existsSync } = await import('node:fs');
    const pictures: ReactElement[] = [
      AppIcons.search(), AppIcons.star(), AppIcons.starFill(), AppIcons.settings(), AppIcons.share(), AppIcons.goTo(),
      AppIcons.arrowRight(), AppIcons.translations(), AppIcons.inlineTranslation(), AppIcons.arrowLeft(), AppIcons.history(),
      AppIcons.language(), AppIcons.openBook(), AppIcons.about(), AppIcons.likeTag(), AppIcons.support(), AppIcons.update(),
      AppIcons.playList(), AppIcons.aslimi(), AppIcons.subject(), AppIcons.translationIcon(), AppIcons.menu(), AppIcons.maximize(),
      AppIcons.doubleArrowDown(), AppIcons.headerPhrase(), AppIcons.cloud(), AppIcons.pause(24), AppIcons.play(24),
      AppIcons.playerSettings('#000000'), AppIcons.repeat(), AppIcons.lineSpacing(), AppIcons.textSize(), AppIcons.font(),
      AppIcons.addCircle(undefined, 24), AppIcons.eslimiInside(), AppIcons.profileCircle(), AppIcons.user(),
      ...[Language.fa, Language.en].flatMap((l) => [AppIcons.audio(l), AppIcons.bookmarksText(l), AppIcons.subjectText(l), AppIcons.translationEx(l)]),
    ];
    // The `!` only quiets the type checker. A picture without an asset would yield undefined, and
    // the file check below would then report it.
    const assets = pictures.map((p) => facts(p).asset!);
    assets.push(AppIcons.titleText(Language.fa), AppIcons.titleText(Language.en));
    for (const frame of ['amman-yojib2', 'eslimi', 'eslimi373']) {
      assets.push(AppIcons.frameTop(frame), AppIcons.frameCenter(frame), AppIcons.frameBottom(frame));
    }
    // 37 single pictures, 4 builders in 2 languages, 2 titles and 3 frames of 3 parts make 37 + 8
    // + 2 + 9 = 56. The set has the same size, so no two entries share a path; a picture added
    // above must raise this number.
    expect(new Set(assets).size).toBe(56);
    // Comparing the filtered list with an empty one makes a failure print the missing paths. The
    // path is relative, so the tests must run from the directory that holds `public`.
    expect(assets.filter((a) => !existsSync(`public/${a}`))).toEqual([]);
  });
});
