/*
 * Runs the tree with two structures that must stay in step: the path of opened subjects, which the
 * breadcrumb shows, and a nested navigator holding a page for each of them above the first list.
 * Tiles below push to the path through the context and open the page; the back button, the home
 * button and the crumbs undo both sides. Whatever changes one side has to change the other, or
 * later pops land on the wrong level.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ButtonBase, IconButton } from '@mui/material';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import { useCubitState } from '../../../core/cubit/hooks';
import type { Language } from '../../../core/enums';
import { useMessages } from '../../../core/l10n';
import { NestedNavigator } from '../../../core/navigation/nested-navigator';
import { Navigator, type RouteSpec } from '../../../core/navigation/navigator';
import { useRouteContext } from '../../../core/navigation/navigator-view';
import { localizeDigits } from '../../../core/text/localized-digits';
import { sizes, useAppColors, useIsDarkMode } from '../../../core/theme';
import type { SubjectEntity } from '../../../data/subjects';
import { SubjectPathCubit } from './subject-cubits';
import { SubjectListPage } from './subject-list-page';
import { ThematicIndexProvider, useThematicIndex } from './thematic-index-context';

/** Tree mode: the breadcrumb over a navigator of its own, one page per opened subject. */
export function SubjectTreeBrowser({ language, appLanguage }: { language: Language; appLanguage: Language }) {
  const parts = useThematicIndex();
  const route = useRouteContext();
  // Lazy state gives one path and one navigator for the life of the mount; making them in the
  // render body would lose the place in the tree on each render.
  const [path] = useState(() => new SubjectPathCubit());
  const [navigator] = useState(() => new Navigator());
  // Remembers that the guard has already let the outer route go once.
  const closing = useRef(false);
  useEffect(() => () => path.close(), [path]);

  const [first] = useState<RouteSpec>(() => ({
    name: '/',
    transition: 'fade',
    build: () => <SubjectListPage language={language} appLanguage={appLanguage} />,
  }));

  // the back button walks up the tree before it leaves the index
  useLayoutEffect(
    () =>
      route.navigator.addPopGuard(() => {
        // With A and B opened, the first back leaves A, the second leaves the first list with an
        // empty path, and the third finds nothing to pop and returns false, which lets the index
        // itself close.
        path.pop();
        if (navigator.canPop) {
          navigator.pop();
          return true;
        }
        // Further back presses while the index is leaving are reported as handled, so they don't
        // also close the screen beneath it.
        if (closing.current) return true;
        closing.current = true;
        return false;
      }, route),
    [route, navigator, path],
  );

  // The path's length is the number of pages to pop, so the reset must come after the loop; with
  // the path emptied first, no page would be popped.
  const goHome = () => {
    for (let i = 0; i < path.state.path.length; i++) navigator.pop();
    path.reset();
  };
  // Pops one page for each subject deeper than the crumb. With A, B, C opened, index 0 pops twice
  // and index 2, the current page, not at all. The path is cut last because the loop reads its
  // length.
  const goToCrumb = (index: number) => {
    for (let i = index; i <= path.state.path.length - 2; i++) if (navigator.canPop) navigator.pop();
    path.truncate(index);
  };

  // Passes on the outer filter and reads and adds the path, so the tiles push to the same path the
  // breadcrumb listens to.
  return (
    <ThematicIndexProvider value={{ ...parts, path }}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <SubjectBreadcrumb path={path} language={appLanguage} onHome={goHome} onCrumb={goToCrumb} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <NestedNavigator navigator={navigator} first={first} />
        </div>
      </div>
    </ThematicIndexProvider>
  );
}

function SubjectBreadcrumb(props: { path: SubjectPathCubit; language: Language; onHome: () => void; onCrumb: (index: number) => void }) {
  const { path, language, onHome, onCrumb } = props;
  const m = useMessages();
  const s = sizes();
  const colors = useAppColors();
  const dark = useIsDarkMode();
  const { path: subjects } = useCubitState(path);
  const strip = useRef<HTMLOListElement>(null);
  // Has no dependency list on purpose of following each render: a path change redraws the strip
  // and scrolls it to its end. In right-to-left layout scroll offsets run from zero downwards,
  // hence the negative width; the browser limits the overshoot.
  useEffect(() => {
    const el = strip.current;
    // the deepest subject in view; the strip's end is its inline end in either direction
    if (el) el.scrollTo({ left: getComputedStyle(el).direction === 'rtl' ? -el.scrollWidth : el.scrollWidth, behavior: 'smooth' });
  });
  // At the top level there is no breadcrumb. The return stands after the hooks, whose order must
  // not vary between renders.
  if (subjects.length === 0) return null;
  const color = dark ? '#FFFFFF' : (colors?.breadcrumb ?? colors?.primaryDark ?? '#87674C');
  const separator = (
    <span aria-hidden style={{ color, paddingInline: 4 }}>
      /
    </span>
  );
  // The key joins id and position, so a subject that occurs twice in the path still gets distinct
  // keys.
  return (
    <nav aria-label={m.texts.subjectPath} data-testid="subject-breadcrumb" style={{ display: 'flex', alignItems: 'center', paddingInline: 12 * s.spacingUnit, minHeight: 44 }}>
      <IconButton aria-label={m.texts.thematicIndexHome} onClick={onHome} sx={{ color }}>
        <HomeOutlined />
      </IconButton>
      {separator}
      <ol ref={strip} style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', alignItems: 'center', overflowX: 'auto', scrollbarWidth: 'none', flex: 1, minWidth: 0 }}>
        {subjects.map((subject: SubjectEntity, i) => (
          <li key={`${subject.id}-${i}`} style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
            <ButtonBase
              onClick={() => onCrumb(i)}
              aria-current={i === subjects.length - 1 ? 'page' : undefined}
              focusRipple
              sx={{ fontWeight: 700, fontSize: s.fontSize13, color, px: 0.5, minHeight: 40, borderRadius: 1, whiteSpace: 'nowrap' }}
            >
              {localizeDigits(subject.title ?? '', language)}
            </ButtonBase>
            {separator}
          </li>
        ))}
      </ol>
    </nav>
  );
}
