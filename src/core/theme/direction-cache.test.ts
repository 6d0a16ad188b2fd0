import { describe, expect, it } from 'vitest';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { compile, middleware, prefixer, serialize, stringify, type Middleware } from 'stylis';
import { flipWhereNeeded } from './direction-cache';

const render = (css: string, flip: Middleware) => serialize(compile(css), middleware([prefixer, flip, stringify]));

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
  ];

  it.each(rules)('%s comes out as the full flipping makes it', (css) => {
    expect(render(css, flipWhereNeeded)).toBe(render(css, rtlPlugin as Middleware));
  });

  it('still flips: sides, four-value boxes and translations change', () => {
    expect(render('.a{margin-left:8px;}', flipWhereNeeded)).toBe('.a{margin-right:8px;}');
    expect(render('.a{margin:1px 2px 3px 4px;}', flipWhereNeeded)).toBe('.a{margin:1px 4px 3px 2px;}');
    expect(render('.a{transform:translateX(10px);}', flipWhereNeeded)).toContain('translateX(-10px)');
  });
});
