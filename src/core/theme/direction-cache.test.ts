/*
 * Holds flipWhereNeeded to the output of the full right-to-left plugin: the same CSS goes through
 * both, and the two texts must be equal. The comparison runs over a fixed list of rules and then
 * over 300 rules put together by a seeded generator. Those tests write down no expected CSS, so
 * the plugin itself is the yardstick. The last test states a few flipped results outright, because
 * two flips that both did nothing would also agree.
 */
import { describe, expect, it } from 'vitest';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { compile, middleware, prefixer, serialize, stringify, type Middleware } from 'stylis';
import { flipWhereNeeded } from './direction-cache';

/**
 * The flip has to stand before stringify, which descends into a rule's children and writes them
 * out; a declaration changed in place is therefore written in its new form. The CSS is compiled
 * anew on each call, since flipping alters the parsed elements and a shared tree would carry one
 * flip into the next.
 */
const render = (css: string, flip: Middleware) => serialize(compile(css), middleware([prefixer, flip, stringify]));

// The rules are spread over the routes through flipWhereNeeded. A rule of color, font-size and
// display matches no pattern and is left as it is; margin-left:8px only has its name swapped;
// margin:1px 2px 3px 4px goes through cssjanus as a single declaration; a rule holding a comment
// is handed to the plugin whole. A shape newly added to the quick route needs a row here, with a
// near miss beside it.
describe('flipping only the rules that need it', () => {
  // each rule as emotion hands it over: a class with its declarations, sometimes nested
  const rules = [
    '.a{color:red;font-size:14px;display:flex;}',
    '.a{margin-left:8px;}',
    '.a{padding-right:4px;text-align:right;}',
    '.a{direction:ltr;}',
    '.a{float:left;}',
    '.a{margin:1px 2px 3px 4px;}',
    '.a{padding:0 16px;}',
    '.a{border-width:1px 2px 3px 4px;}',
    '.a{border-color:red green blue yellow;}',
    '.a{border-style:solid dotted none dashed;}',
    '.a{border-radius:1px 2px 3px 4px;}',
    '.a{border-radius:4px 0;}',
    '.a{border-radius:4px/8px 2px;}',
    '.a{border-radius:4px;}',
    '.a{box-shadow:2px 3px 4px rgba(0,0,0,0.2);}',
    '.a{text-shadow:1px 1px #000;}',
    '.a{transform:translateX(10px) rotate(3deg);}',
    '.a{transform:translate(10px, 4px);}',
    '.a{background-position:10% 50%;}',
    '.a{background:url(x.png) 20% 0 no-repeat;}',
    '.a{background-position-x:30%;}',
    '.a{cursor:e-resize;}',
    '.a{cursor:nw-resize;}',
    '.a{inset-inline-start:0;margin-inline-end:4px;}',
    '.a:hover{background-color:rgba(0, 0, 0, 0.04);}',
    '.a{transition:opacity 225ms cubic-bezier(0.4, 0, 0.2, 1) 0ms;}',
    '.a{left:0;right:auto;}',
    '.a .b{margin-right:2px;}',
    '.a{color:blue;.b{padding-left:3px;}}',
    '@media (min-width:600px){.a{padding-left:24px;padding-right:24px;}}',
    '@media (min-width:600px){.a{display:block;}}',
    '@keyframes k{0%{transform:translateX(-100%);}100%{transform:translateX(0);}}',
    '@keyframes k{0%{opacity:0;}100%{opacity:1;}}',
    '@supports (display:grid){.a{margin-left:1px;}}',
    '.a{/* @noflip */margin-left:8px;padding-left:2px;}',
    '.MuiSlider-root[data-dir="rtl"] .a, .a.left{top:0;}',
    // the cache's own class names carry the direction's name
    '.muirtl-1x2y{color:red;}',
    '.muirtl-1x2y:dir(rtl){margin-left:2px;}',
    '.a{border-color:rgba(0, 0, 0, 0.1) red rgba(0,0,0,0.2) blue;}',
    // the shapes flipped in place, and their near misses that go the full way
    '.a{box-shadow:0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12);}',
    '.a{box-shadow:inset 0 1px 0 red;}',
    '.a{box-shadow:-1px 0 red;margin-left:2px;}',
    '.a{box-shadow:none;}',
    '.a{box-shadow:var(--shadow);}',
    '.a{border-top-left-radius:4px;border-bottom-right-radius:0;}',
    '.a{text-align:left;margin-left:auto;}',
    '.a{clear:right;float:none;}',
    '.a{text-align:end;}',
    '.a{left:calc(50% - 4px);right:0;top:auto;}',
    '.a{margin-left:-4px!important;}',
    '.a{margin-right:-4px !important;color:red;}',
    '.a{user-select:none;margin-left:2px;}',
    '.a{scroll-margin-left:2px;}',
    '.a{padding-left:var(--gap, 2px);}',
    '.a{border-left:1px solid rgba(0, 0, 0, 0.12);}',
    '.a{border-right-color:red;}',
    '.a{inset:0 auto auto 0;}',
    '.a{transition:left 200ms;}',
    '.a{background-image:url(left.png);padding-left:1px;}',
    '.a{--side:left;margin-left:1px;}',
    '.a{margin-left:1px;&:hover{margin-right:2px;}}',
    '.a{Margin-Left:1px;}',
    '.a{content:"left;}";margin-left:1px;}',
    '.a{display:inline-flex;user-select:none;-webkit-tap-highlight-color:transparent;border-radius:20px;background:color-mix(in srgb, #B19379 10%, transparent);}',
  ];

  // The %s puts the rule into the test's title, so a failure names the CSS that differs.
  it.each(rules)('%s comes out as the full flipping makes it', (css) => {
    expect(render(css, flipWhereNeeded)).toBe(render(css, rtlPlugin as Middleware));
  });

  // Mixed rules cover what single declarations cannot: quick, full and untouched declarations side
  // by side, and the same property drawn twice, where the order decides which one wins.
  it('comes out as the full flipping makes it for rules made at random of such declarations', () => {
    const declarations = [
      'color:red', 'margin-left:8px', 'padding-right:4px', 'left:0', 'right:auto', 'text-align:left', 'text-align:center',
      'float:right', 'border-top-left-radius:4px', 'box-shadow:0px 1px 3px rgba(0,0,0,0.2)', 'box-shadow:2px 1px red',
      'margin:0 1px 2px 3px', 'transform:translateX(4px)', 'border-radius:2px 4px', 'user-select:none', 'display:flex',
      'border-left:1px solid #000', 'margin-right:calc(100% - 2px)', 'cursor:w-resize', 'direction:rtl',
      'background:color-mix(in srgb, #B19379 10%, transparent)', 'background-position:25% 0', 'background:rgb(1, 2, 3) 10% 0',
      'background:linear-gradient(90deg, red 10%, blue)', 'box-shadow:0 0 0 1px red', 'box-shadow:inset 0 0 0 1px rgba(0,0,0,.1)',
      'border-left-width:1px 2px 3px 4px', 'margin-left:1px 2px 3px 4px', 'border-left-color:red green blue white', 'outline-color:a b c d',
      'transition:transform 200ms', 'will-change:transform', 'inset-inline-start:0', 'grid-template-areas:"left right"', 'background-color:#123456', 'background-position-x:30%', 'background:#F8EADE',
      'transition:background-color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms,box-shadow 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
      'transition:left 0.2s', 'text-shadow:1px 1px red', 'padding:1px 2px 3px 4px', 'border-radius:4px 0 0 4px',
    ];
    // a fixed seed: the same rules on every run
    let seed = 7;
    // The seed stays between 1 and 2147483646, so the result lies strictly between 0 and 1 and an
    // index made from it stays inside the list. The product stays below 2^53 and is therefore
    // exact. The first draw is 7 × 16807 = 117649, about 0.00005 after the division.
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 300; i++) {
      // Gives 1 to 5 declarations; the first draw of about 0.00005 gives 1.
      const count = 1 + Math.floor(next() * 5);
      // The draws share one seed and are scaled by the list's length, so adding a declaration also
      // changes which rules the later draws produce.
      const css = `.r${i}{${Array.from({ length: count }, () => declarations[Math.floor(next() * declarations.length)]).join(';')};}`;
      // All 300 rules share one test, so the CSS is passed as the message to show which one
      // failed.
      expect(render(css, flipWhereNeeded), css).toBe(render(css, rtlPlugin as Middleware));
    }
  });

  it('still flips: sides, four-value boxes and translations change', () => {
    expect(render('.a{margin-left:8px;}', flipWhereNeeded)).toBe('.a{margin-right:8px;}');
    // The four values run top, right, bottom, left, so the second and fourth trade places while
    // 1px and 3px stay.
    expect(render('.a{margin:1px 2px 3px 4px;}', flipWhereNeeded)).toBe('.a{margin:1px 4px 3px 2px;}');
    // Only a part is checked, because the prefixer also writes vendor copies of transform.
    expect(render('.a{transform:translateX(10px);}', flipWhereNeeded)).toContain('translateX(-10px)');
  });
});
