// Writing a text to the system clipboard.

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

interface ClipboardNavigator {
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

export function browserClipboard(
  nav: ClipboardNavigator = navigator as unknown as ClipboardNavigator,
  doc: Document = document,
): Clipboard {
  return {
    async writeText(text) {
      // Browsers leave `navigator.clipboard` undefined outside a secure context, so the method is
      // looked for before it is called.
      if (typeof nav.clipboard?.writeText === 'function') {
        try {
          await nav.clipboard.writeText(text);
          return;
        } catch {
          // refused outside a secure page or without focus: the older copy command still works
        }
      }
      const area = doc.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.position = 'fixed';
      area.style.opacity = '0';
      // The copy command takes the document's selection, so the area has to be attached before
      // select(); opacity hides it while it stays rendered and selectable.
      doc.body.append(area);
      area.select();
      const copied = doc.execCommand('copy');
      area.remove();
      // A refused execCommand answers false, which becomes a rejection here; the area is already
      // out of the page by then.
      if (!copied) throw new Error('the clipboard cannot be written here');
    },
  };
}

export function fakeClipboard() {
  const written: string[] = [];
  return {
    written,
    async writeText(text: string) {
      written.push(text);
    },
  } satisfies Clipboard & Record<string, unknown>;
}
