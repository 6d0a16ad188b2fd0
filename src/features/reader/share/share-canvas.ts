// Draws the share card onto a canvas as the page lays it out: the frame pictures
// at their places, the middle picture repeated down the card, and every word of
// the texts at the box the browser gave it, so wrapping, justification and the
// direction of each line come out as in the preview.

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`the picture ${src} could not be loaded`));
    img.src = src;
  });
}

/** The boxes of the words of an element's text, each with its word. */
function wordBoxes(el: Element): { word: string; box: DOMRect }[] {
  const out: { word: string; box: DOMRect }[] = [];
  const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const range = el.ownerDocument.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (const match of text.matchAll(/\S+/g)) {
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const box = range.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) out.push({ word: match[0], box });
    }
  }
  return out;
}

/** The card as a PNG, one picture pixel per layout pixel. */
export async function drawShareCard(card: HTMLElement): Promise<Blob> {
  await card.ownerDocument.fonts?.ready;
  const origin = card.getBoundingClientRect();
  const width = Math.round(origin.width);
  const height = Math.round(origin.height);
  const canvas = card.ownerDocument.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas to draw on');
  const at = (box: DOMRect) => ({ x: box.left - origin.left, y: box.top - origin.top, w: box.width, h: box.height });

  for (const el of card.querySelectorAll<HTMLElement>('[data-share-tile]')) {
    const picture = await loadPicture(el.dataset['shareTile'] ?? '');
    const { x, y, w, h } = at(el.getBoundingClientRect());
    const tileHeight = (picture.naturalHeight / picture.naturalWidth) * w;
    ctx.save();
    ctx.beginPath();
    ctx.rect(x, y, w, h);
    ctx.clip();
    for (let top = y; top < y + h; top += tileHeight) ctx.drawImage(picture, x, top, w, tileHeight);
    ctx.restore();
  }
  for (const img of card.querySelectorAll('img')) {
    const picture = await loadPicture(img.currentSrc || img.src);
    const { x, y, w, h } = at(img.getBoundingClientRect());
    ctx.drawImage(picture, x, y, w, h);
  }
  for (const el of card.querySelectorAll<HTMLElement>('[data-share-text]')) {
    const style = getComputedStyle(el);
    ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    ctx.fillStyle = style.color;
    ctx.textBaseline = 'middle';
    for (const { word, box } of wordBoxes(el)) {
      const { x, y, w, h } = at(box);
      // each word alone, at its own box: its letters join as the page joins them
      ctx.direction = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/.test(word) ? 'rtl' : 'ltr';
      ctx.textAlign = ctx.direction === 'rtl' ? 'right' : 'left';
      ctx.fillText(word, ctx.direction === 'rtl' ? x + w : x, y + h / 2);
    }
  }
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/png'),
  );
}
