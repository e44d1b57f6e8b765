/**
 * A scroll area over a fixed-height viewport. The browser's own momentum scrolling does the
 * work; this keeps the create-then-refresh shape the screens use, and after the content
 * changed it keeps the offset within the new extent.
 */
export interface ScrollArea {
  refresh(): void;
}

export function createScrollArea(viewport: HTMLElement): ScrollArea {
  viewport.classList.add('scroll-viewport');
  return {
    refresh() {
      const max = viewport.scrollHeight - viewport.clientHeight;
      if (viewport.scrollTop > max) viewport.scrollTop = Math.max(0, max);
    },
  };
}

/** Creates the area the first time it is asked for, and refreshes it afterwards. */
export function lazyScrollArea(viewport: HTMLElement): {
  readonly area: ScrollArea | undefined;
  update(): void;
} {
  let area: ScrollArea | undefined;
  return {
    get area() {
      return area;
    },
    update() {
      if (area) area.refresh();
      else area = createScrollArea(viewport);
    },
  };
}
