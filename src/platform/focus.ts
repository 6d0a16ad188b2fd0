// The page's keyboard focus. Taking it off a text field closes the soft keyboard.

export function releaseFocus(doc: Document = document): void {
  const focused = doc.activeElement as (Element & { blur?: () => void }) | null;
  if (focused && focused !== doc.body) focused.blur?.();
}
