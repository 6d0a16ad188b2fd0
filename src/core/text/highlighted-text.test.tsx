/*
 * Renders the component into a DOM and inspects the segment spans: their texts, match attributes
 * and inline colours. The caller's styles use distinct colours, so each assertion tells which
 * style a segment received. The last case checks that text reaches the page as characters.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HighlightedText } from './highlighted-text';

/**
 * Written in `rgb()` form to equal the strings that the DOM style object returns.
 */
const normalStyle = { color: 'rgb(10, 20, 30)' };
const highlightStyle = { backgroundColor: 'rgb(255, 235, 59)', color: 'rgb(1, 2, 3)' };

function spans(container: HTMLElement): HTMLSpanElement[] {
  // Goes from the container through the outer span to its direct children, giving one entry per
  // segment in reading order.
  return [...container.querySelectorAll<HTMLSpanElement>(':scope > span > span')];
}

describe('HighlightedText', () => {
  it('draws the marked words in the highlight style and the rest in the normal style', () => {
    const { container } = render(
      <HighlightedText text="بسم اللَّه الرحمن" query="الله" normalStyle={normalStyle} highlightStyle={highlightStyle} />,
    );
    const parts = spans(container);
    // The query has no diacritics, yet the vowelled word matches and keeps its marks. The last
    // segment ends with a space that the input lacks.
    expect(parts.map((p) => p.textContent)).toEqual(['بسم ', 'اللَّه', ' الرحمن ']);
    expect(parts.map((p) => p.hasAttribute('data-matched'))).toEqual([false, true, false]);
    expect(parts[1]?.style.backgroundColor).toBe('rgb(255, 235, 59)');
    expect(parts[0]?.style.color).toBe('rgb(10, 20, 30)');
    // the outer span has no style of its own
    expect(container.firstElementChild?.getAttribute('style')).toBeNull();
  });

  it('colours ornate quotations green, marked words in the lighter green', () => {
    const { container } = render(
      <HighlightedText
        text="قال ﴿الله اکبر﴾ تم"
        query="اکبر"
        markOrnate
        normalStyle={normalStyle}
        highlightStyle={highlightStyle}
      />,
    );
    const parts = spans(container);
    // The closing bracket belongs to the marked word, and the space after it still counts as
    // quotation.
    expect(parts.map((p) => [p.textContent, p.style.color])).toEqual([
      ['قال ', 'rgb(10, 20, 30)'],
      ['﴿الله ', 'rgb(67, 160, 71)'],
      ['اکبر﴾', 'rgb(129, 199, 132)'],
      [' ', 'rgb(67, 160, 71)'],
      ['تم ', 'rgb(10, 20, 30)'],
    ]);
    // Only the text colour is replaced inside a quotation; the caller's highlight background
    // stays.
    expect(parts[2]?.style.backgroundColor).toBe('rgb(255, 235, 59)');
  });

  it('renders markup in the text as text, never as elements', () => {
    const { container } = render(<HighlightedText text={'<img src=x onerror="boom"> سلام'} query="سلام" />);
    // An element here would mean that the string was parsed as HTML.
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror="boom"> سلام ');
  });
});
