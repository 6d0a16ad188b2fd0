/*
 * Shows an HTML page from the app's own assets under an app bar. The language picks the asset
 * path, an effect loads that path, and the loaded text is stored together with the path it came
 * from. While the stored path differs from the current one the panel shows a progress indicator;
 * after that the text goes through SanitizedHtmlView. A failed load ends as empty text, so the
 * indicator still goes away.
 */
import { useEffect, useState } from 'react';
import { Language } from '../enums';
import { ProgressIndicator } from '../ui/ui-helpers';
import { frameSizes, safeArea, useFrameColors } from '../views/look';
import { PageAppBar } from '../views/page-app-bar';
import { PageBackground, RoundedPanel } from '../views/panels';
import { SanitizedHtmlView } from './sanitized-html-view';

// the languages with an About page of their own; the others show the English interface, and its page
const aboutLanguages: readonly Language[] = [Language.fa, Language.ar, Language.ur, Language.en];

export function aboutAssetPath(language: Language): string {
  // The fallback comes before the path is built, so two unlisted languages share one path and
  // switching between them starts no new load.
  const lang = aboutLanguages.includes(language) ? language : Language.en;
  return `assets/about/about_${lang.code}.html`;
}

/** Reads one of the app's own text assets; a failure gives the empty text. */
export async function loadAssetText(path: string): Promise<string> {
  try {
    // The path is joined straight onto the base, so it must come without a leading slash.
    const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
    // fetch doesn't reject on an HTTP error status, so ok is checked here. The await keeps a body
    // that breaks off midway inside this try.
    return response.ok ? await response.text() : '';
  } catch {
    return '';
  }
}

export interface AboutScreenProps {
  /** `AppSettings.language` */
  readonly language: Language;
  /** `Messages::about` */
  readonly title: string;
  /** `AppColorScheme::text`; the frame's text colour when absent. */
  readonly textColor?: string | undefined;
  /**
   * Pass a stable function: it is an effect dependency, so a new one on each parent render would
   * load again.
   */
  readonly loadText?: (path: string) => Promise<string>;
}

export function AboutScreen({ language, title, textColor, loadText = loadAssetText }: AboutScreenProps) {
  const path = aboutAssetPath(language);
  // Undefined until the first load ends; an empty text counts as loaded.
  const [loaded, setLoaded] = useState<{ readonly path: string; readonly text: string } | undefined>(undefined);
  const colors = useFrameColors();

  useEffect(() => {
    let live = true;
    // The catch sits before the then, so a loader that rejects is stored as empty text too.
    void loadText(path)
      .catch(() => '')
      .then((text) => {
        if (live) setLoaded({ path, text });
      });
    // Stops a slow answer for the former path from replacing the newer one.
    return () => {
      live = false;
    };
  }, [path, loadText]);
  // the page of another language, still shown while this one loads, would be the wrong one
  const text = loaded?.path === path ? loaded.text : undefined;

  // Urdu alone gets its own font list and size; the other languages inherit theirs.
  const urdu = language === Language.ur;
  return (
    <div data-testid="about-screen" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBackground flex={10} />
      <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <PageAppBar title={title} />
        {/* a grid row stretches the panel over the rest of the height */}
        <main style={{ flex: 1, minHeight: 0, display: 'grid', gridTemplateRows: 'minmax(0, 1fr)', paddingLeft: safeArea.left, paddingRight: safeArea.right }}>
          <RoundedPanel squareBottom>
            <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
              {text === undefined ? (
                <ProgressIndicator />
              ) : (
                <div
                  data-testid="about-scroll"
                  style={{
                    flex: 1,
                    minHeight: 0,
                    overflowY: 'auto',
                    scrollbarWidth: 'thin',
                    paddingInline: frameSizes.spacing16,
                    paddingTop: frameSizes.spacing16,
                    paddingBottom: `calc(${frameSizes.spacing16}px + ${safeArea.bottom})`,
                  }}
                >
                  <SanitizedHtmlView
                    data-testid="about-text"
                    html={text}
                    dir={language.textDirection}
                    style={{
                      color: textColor ?? (colors.isDark ? 'rgba(255, 255, 255, 0.7)' : '#554643'),
                      textAlign: 'justify',
                      ...(urdu ? { fontFamily: 'adobe_arabic, "Noto Naskh Arabic", "Noto Sans Arabic", serif', fontSize: 21 } : {}),
                    }}
                  />
                </div>
              )}
            </div>
          </RoundedPanel>
        </main>
      </div>
    </div>
  );
}
