/*
 * Draws one page that shows the app's look in a single language and theme: text styles, font
 * families, tinted pictures, frame pieces and Material controls. `LookShowcase` takes wording,
 * colours, text styles and sizes from the hooks, builds its pictures first, then lays them out in
 * `Section` blocks, with a `Swatch` around each tinted picture. Theme, direction and messages come
 * from the providers around it, while the language arrives as a prop. The selected tab is the only
 * state held here: checkboxes, switches, the slider and the text field keep their own values, and
 * the radios are fixed.
 */
import { useState, type ReactNode } from 'react';
import {
  AppBar,
  Box,
  Button,
  Checkbox,
  Chip,
  Divider,
  FormControlLabel,
  IconButton,
  Radio,
  Slider,
  Switch,
  Tab,
  Tabs,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { allFontFamilies, fontAssetName, fontDisplayName, Language } from '../../../src/core/enums';
import { AppIcons, assetUrl } from '../../../src/core/icons';
import { useMessages } from '../../../src/core/l10n';
import { localizeDigits } from '../../../src/core/text/localized-digits';
import { fontStack, sizes, useAppColors, useTextStyle, useTextTheme, type AppTextTheme } from '../../../src/core/theme';

/**
 * Titled block that groups one part of the page. Its padding comes from `sizes()`, read again at
 * each render, so the spacing follows the same measures as the rest of the look.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const text = useTextStyle();
  const colors = useAppColors();
  // In the heading's style, `margin: 0` has to stand before `marginBlockEnd`: it clears the
  // browser's own h2 margins, and written after it would wipe the gap below the title as well.
  return (
    <Box component="section" sx={{ px: `${sizes().gutter}px`, py: `${sizes().spacing8}px` }}>
      <h2 style={{ ...text({ fontWeight: 700, color: colors?.accentText }), margin: 0, marginBlockEnd: sizes().spacing8 }}>{title}</h2>
      {children}
    </Box>
  );
}

/**
 * Shows one picture on a square of the primary colour with its name below. The name is also the
 * tooltip, which helps where the small print is hard to read.
 */
function Swatch({ children, label }: { children: ReactNode; label: string }) {
  const colors = useAppColors();
  const size = sizes().iconSize32;
  // The cell is 24 wider than the square, to give the name room. With a size of 32 the cell is 56
  // wide and the picture gets 24, because the 4px padding counts inside the square under
  // CssBaseline's border-box sizing. The name is set left to right, so that the full stop of a
  // shortened name such as `inlineTr.` stays at its end on a right-to-left page.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2px', width: size + 24 }} title={label}>
      <Box sx={{ width: size, height: size, p: '4px', borderRadius: '8px', backgroundColor: colors?.primary }}>{children}</Box>
      <span style={{ fontSize: 9, color: colors?.subtitle, direction: 'ltr' }}>{label}</span>
    </Box>
  );
}

/**
 * The text styles in the order they are shown. The type makes a misspelt or removed style a
 * compile error, but a style added to the theme appears here only once it is listed. Each name is
 * also a React key, so none may occur twice.
 */
const textThemeRows: (keyof AppTextTheme)[] = [
  'displayLarge',
  'displaySmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
];

/**
 * `language` decides just the back arrow, the digits and the title picture. The wording follows
 * the messages provider and the layout follows the theme's direction, so the caller has to keep
 * the three in agreement.
 */
export function LookShowcase({ language }: { language: Language }) {
  const m = useMessages();
  // May be undefined, hence the `?.` at each use; a missing colour then simply leaves that style
  // unset.
  const colors = useAppColors();
  const text = useTextStyle();
  // When there is no text theme, the rows of text styles are left out and the rest of the page
  // still draws.
  const textTheme = useTextTheme();
  const s = sizes();
  // Index of the selected tab. The tabs carry no value of their own, so Material UI numbers them
  // by position, 0 to 2, and a reordering changes what a number means.
  const [tab, setTab] = useState(0);
  // Back points against the reading direction: left for English, right for the other languages.
  // The comparison is by identity, so it needs the `Language.en` object itself and not a copy with
  // the same code.
  const back = language === Language.en ? AppIcons.arrowLeft(undefined, { width: s.iconSize20 }) : AppIcons.arrowRight(undefined, { width: s.iconSize20 });
  const digits = (n: number) => localizeDigits(String(n), language);

  // Pairs of name and ready-made picture. The name serves as React key too, so it must be unique,
  // and long ones are shortened to fit the narrow cell. `playerSettings` gets a white fallback for
  // the case that the colours are missing; the others take a possibly undefined colour or none.
  const tinted: [string, ReactNode][] = [
    ['search', AppIcons.search()],
    ['star', AppIcons.star()],
    ['starFill', AppIcons.starFill(colors?.bookmarkStar)],
    ['settings', AppIcons.settings()],
    ['share', AppIcons.share()],
    ['goTo', AppIcons.goTo()],
    ['arrowLeft', AppIcons.arrowLeft()],
    ['arrowRight', AppIcons.arrowRight()],
    ['translations', AppIcons.translations()],
    ['inlineTr.', AppIcons.inlineTranslation()],
    ['history', AppIcons.history()],
    ['language', AppIcons.language()],
    ['openBook', AppIcons.openBook()],
    ['about', AppIcons.about()],
    ['likeTag', AppIcons.likeTag()],
    ['support', AppIcons.support()],
    ['update', AppIcons.update()],
    ['playList', AppIcons.playList()],
    ['subject', AppIcons.subject()],
    ['translIcon', AppIcons.translationIcon()],
    ['menu', AppIcons.menu()],
    ['maximize', AppIcons.maximize()],
    ['dblArrow', AppIcons.doubleArrowDown()],
    ['cloud', AppIcons.cloud()],
    ['play', AppIcons.play(s.iconSize32)],
    ['pause', AppIcons.pause(s.iconSize32)],
    ['playerSet.', AppIcons.playerSettings(colors?.onPrimary ?? '#FFFFFF')],
    ['repeat', AppIcons.repeat()],
    ['lineSpacing', AppIcons.lineSpacing()],
    ['textSize', AppIcons.textSize()],
    ['font', AppIcons.font()],
    ['addCircle', AppIcons.addCircle(undefined, s.iconSize32)],
    ['aslimi', AppIcons.aslimi()],
    ['eslimiIn.', AppIcons.eslimiInside()],
    ['profile', AppIcons.profileCircle()],
    ['user', AppIcons.user()],
  ];

  // In the font rows `fontFamily` comes after the spread style, so that the full font stack
  // replaces the single family in it. The frame is three pieces stacked without gaps: the images
  // are blocks, which removes the space below inline images, and the centre is a background at
  // full width that repeats down its 40px. The two unchecked radios and the checked one have no
  // handler, so a click does not change them.
  return (
    <Box sx={{ minHeight: '100vh', backgroundColor: colors?.background, pb: 4 }} data-testid="look">
      <AppBar position="sticky" sx={{ backgroundColor: colors?.primary, height: s.toolbarHeight, justifyContent: 'center' }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton aria-label="back" sx={{ width: 40, height: 40 }}>
            {back}
          </IconButton>
          <Typography sx={{ flex: 1, ...text({ color: colors?.onAppBar, fontSize: s.fontSize18, fontWeight: 700 }) }}>{m.appTitle}</Typography>
          <IconButton aria-label={m.search} sx={{ width: 40, height: 40, p: 1 }}>
            {AppIcons.search(colors?.onAppBar)}
          </IconButton>
          <IconButton aria-label={m.settings} sx={{ width: 40, height: 40, p: 1 }}>
            {AppIcons.settings(colors?.onAppBar)}
          </IconButton>
        </Toolbar>
      </AppBar>

      <Section title={m.fontFamily}>
        {textTheme &&
          textThemeRows.map((key) => (
            <div key={key} style={{ ...textTheme[key], fontFamily: fontStack(textTheme[key].fontFamily), color: textTheme[key].color ?? colors?.text }}>
              {m.translationAndExplanation} · {key}
            </div>
          ))}
        <Divider sx={{ my: 1 }} />
        {allFontFamilies.map((font) => (
          <div key={font} style={{ ...text({ fontFamily: fontAssetName(font), fontSize: s.fontSize16, color: colors?.text }), fontFamily: fontStack(fontAssetName(font)) }}>
            {fontDisplayName(font, m.font)} — {m.appTitle} · Karvel 123
          </div>
        ))}
        <div style={{ ...text({ color: colors?.textSecondary }) }}>{m.resultCountOfTotal(digits(5), digits(120))}</div>
        {/* sizes read in Latin whatever the direction */}
        <Box dir="ltr" data-testid="size-line" sx={{ textAlign: 'left /* @noflip */' as 'left', fontFamily: 'monospace', fontSize: 11, color: colors?.subtitle }}>
          isPhone={String(s.isPhone)} toolbar={s.toolbarHeight} gutter={s.gutter.toFixed(1)} icon24={s.iconSize24} font13={s.fontSize13}
        </Box>
      </Section>

      <Section title={m.theme}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {tinted.map(([label, picture]) => (
            <Swatch key={label} label={label}>
              {picture}
            </Swatch>
          ))}
        </Box>
        <Box sx={{ display: 'flex', gap: 2, mt: 1, alignItems: 'center', flexWrap: 'wrap' }}>
          {[Language.fa, Language.en].map((l) => (
            <Box key={l.code} sx={{ display: 'flex', gap: 1, p: 1, borderRadius: '8px', backgroundColor: colors?.accentSwatch.primary }}>
              <Box sx={{ width: 60, height: 36 }}>{AppIcons.audio(l)}</Box>
              <Box sx={{ width: 90, height: 36 }}>{AppIcons.bookmarksText(l)}</Box>
              <Box sx={{ width: 90, height: 36 }}>{AppIcons.subjectText(l)}</Box>
              <Box sx={{ width: 110, height: 36 }}>{AppIcons.translationEx(l)}</Box>
            </Box>
          ))}
          <img src={assetUrl(AppIcons.titleText(language))} alt="" style={{ width: 72, height: 72 }} />
          <Box sx={{ width: 200, height: 30 }}>{AppIcons.headerPhrase()}</Box>
        </Box>
        <Box sx={{ mt: 1, width: 160, borderRadius: '4px', overflow: 'hidden' }}>
          <img src={assetUrl(AppIcons.frameTop('eslimi373'))} alt="" style={{ display: 'block', width: '100%' }} />
          <Box sx={{ height: 40, backgroundImage: `url(${assetUrl(AppIcons.frameCenter('eslimi373'))})`, backgroundSize: '100% auto' }} />
          <img src={assetUrl(AppIcons.frameBottom('eslimi373'))} alt="" style={{ display: 'block', width: '100%' }} />
        </Box>
      </Section>

      <Section title={m.settings}>
        <TextField fullWidth placeholder={m.searchHint} size="small" sx={{ backgroundColor: colors?.inputBackground, borderRadius: 1 }} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
          <FormControlLabel control={<Checkbox defaultChecked />} label={m.inlineTranslation} />
          <FormControlLabel control={<Checkbox />} label={m.wakelock} />
          <FormControlLabel disabled control={<Checkbox defaultChecked />} label={m.onlyDayActive} />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
          <FormControlLabel control={<Radio checked />} label={m.light} />
          <FormControlLabel control={<Radio checked={false} />} label={m.dark} />
          <FormControlLabel control={<Radio checked={false} />} label={m.system} />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
          <FormControlLabel control={<Switch defaultChecked />} label={m.translationAudio} />
          <FormControlLabel control={<Switch />} label={m.repeat_mode} />
          <FormControlLabel disabled control={<Switch defaultChecked />} label={m.public} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <span style={text({ color: colors?.text })}>{m.fontSize}</span>
          <Slider defaultValue={30} sx={{ flex: 1 }} aria-label={m.fontSize} />
        </Box>
        <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="scrollable" sx={{ mt: 1 }}>
          <Tab label={m.translation} sx={{ px: 2 }} />
          <Tab label={m.explanation} sx={{ px: 2 }} />
          <Tab label={m.words} sx={{ px: 2 }} />
        </Tabs>
        <Box sx={{ display: 'flex', gap: 1, mt: 1, flexWrap: 'wrap', alignItems: 'center' }}>
          <Button variant="contained">{m.accept}</Button>
          <Button>{m.cancel}</Button>
          <Chip label={m.searchByAnd} variant="outlined" />
          <Chip label={m.searchByExact} color="primary" />
        </Box>
      </Section>
    </Box>
  );
}
