// The size of the first view, in CSS pixels: the layout viewport of the page.

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

export function browserViewSize(win: Window = window): ViewSize {
  return { width: win.innerWidth, height: win.innerHeight };
}
