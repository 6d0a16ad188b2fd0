/*
 * Checks small visual building blocks by the styles and attributes they produce, not by pixels.
 * The box style is computed as a plain object and read directly. The chip, panel and page bar are
 * rendered into a test DOM, where their inline styles or data attributes are read back. The last
 * test joins the bar to a real navigator, so a click travels from the arrow to the route stack.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator-view';
import { appBoxStyle } from './app-box';
import { ChipButton } from './buttons';
import { PageAppBar } from './page-app-bar';
import { RoundedPanel } from './panels';

describe('appBoxStyle', () => {
  it('draws only the image when an image and a colour are given', () => {
    // Radius, border and shadow are passed too, so the test shows that an image suppresses them
    // all, not just the colour.
    const s = appBoxStyle({ image: '/a.png', color: 'red', radius: [8], borderColor: 'blue', shadowColor: 'black' });
    expect(s.backgroundImage).toBe('url("/a.png")');
    expect(s.backgroundSize).toBe('100% 100%');
    expect(s.backgroundColor).toBeUndefined();
    expect(s.borderRadius).toBeUndefined();
    expect(s.border).toBeUndefined();
    expect(s.boxShadow).toBeUndefined();
  });

  it('draws only the gradient when a gradient and a colour are given', () => {
    const s = appBoxStyle({ gradient: 'linear-gradient(red, blue)', color: 'green' });
    expect(s.backgroundImage).toBe('linear-gradient(red, blue)');
    expect(s.backgroundColor).toBeUndefined();
  });

  it('has border width 1 and the default shadow unless told otherwise', () => {
    // Neither a width nor a shadow geometry is passed, so the 1px and the 0/3/5/0 offsets below
    // come from the function itself.
    const s = appBoxStyle({ borderColor: '#000', shadowColor: '#111' });
    expect(s.border).toBe('1px solid #000');
    expect(s.boxShadow).toBe('0px 3px 5px 0px #111');
  });

  it('takes the space offered when aligned', () => {
    expect(appBoxStyle({ alignment: 'center' })).toMatchObject({ width: '100%', height: '100%', justifyContent: 'center' });
  });
});

describe('ChipButton', () => {
  // Giving the prop at all makes the shadow visible, even as false; leaving it out makes it
  // transparent.
  it.each([
    ['shadow true', true, true],
    ['shadow false', false, true],
    ['no shadow', undefined, false],
  ])('%s', (_l, shadow, casts) => {
    render(<ChipButton text="Go" color="#B19379" shadow={shadow} />);
    const box = screen.getByText('Go').parentElement!;
    const shadowText = box.style.boxShadow;
    // The shadow takes the chip's own colour at half opacity: #B19379 is 177, 147, 121 in decimal.
    expect(shadowText).toContain(casts ? 'rgba(177, 147, 121, 0.5)' : 'transparent');
  });
});

describe('RoundedPanel', () => {
  it('has square bottom corners with squareBottom', () => {
    const { container } = render(<RoundedPanel squareBottom>x</RoundedPanel>);
    const el = container.firstElementChild as HTMLElement;
    expect(el.style.borderBottomLeftRadius).toBe('0px');
    // The top corner is checked as well, since a panel with no rounding at all would pass the
    // first check.
    expect(el.style.borderTopLeftRadius).not.toBe('0px');
  });
});

describe('PageAppBar', () => {
  it.each([
    ['rtl', 'right'],
    ['ltr', 'left'],
  ] as const)('points back in a %s interface', (direction, arrow) => {
    render(
      <ThemeProvider theme={createTheme({ direction })}>
        <PageAppBar title="Title" />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('page-app-bar-back').dataset['arrow']).toBe(arrow);
  });

  it('pops the current route on a tap of the arrow', () => {
    // Two routes are needed: popping SettingsScreen must leave HomeScreen on top for the last
    // check to see.
    const nav = new Navigator();
    void nav.push({ name: 'HomeScreen', build: () => null });
    void nav.push({ name: 'SettingsScreen', build: () => <PageAppBar title="Settings" subtitle="sub" /> });
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByTestId('page-app-bar-back'));
    expect(nav.top?.spec.name).toBe('HomeScreen');
  });
});
