/**
 * A scroll area over a fixed-height viewport. The browser's own momentum scrolling does the
 * work and follows content changes by itself, so a refresh reads nothing back (reading the
 * extent would force a layout of the whole list).
 */
export interface ScrollArea {
  refresh(): void;
}

export function createScrollArea(viewport: HTMLElement): ScrollArea {
  viewport.classList.add('scroll-viewport');
  return { refresh: () => undefined };
}

/** Creates the area the first time it is asked for, and refreshes it afterwards. */
export function lazyScrollArea(viewport: HTMLElement): { update(): void } {
  let area: ScrollArea | undefined;
  return {
    update() {
      if (area) area.refresh();
      else area = createScrollArea(viewport);
    },
  };
}
