/** The promotion strip on the main screen. */
interface Strip {
  readonly el: HTMLElement;
  show(): void;
  hide(): void;
  /** Whether content put in now would lie beyond the strip's bottom edge, unseen. */
  isFull(): boolean;
  /** The strip is filled: what told it full goes. */
  filled(): void;
}

/**
 * Whether the strip is full, as an observer says after each frame of a mark kept after what
 * it holds: no slice of its filling reads the strip's layout (see docs/performance.md, the
 * promotion strip). It may say so a frame late; what goes in meanwhile lies unseen below.
 * Where there is no observer, the strip's layout is read.
 */
function watchFullness(el: HTMLElement): Pick<Strip, 'isFull' | 'filled'> {
  const win = el.ownerDocument.defaultView;
  if (!win || typeof win.IntersectionObserver !== 'function') {
    return { isFull: () => el.scrollHeight > el.clientHeight, filled: () => undefined };
  }
  const end = el.ownerDocument.createElement('span');
  end.setAttribute('aria-hidden', 'true');
  // Inline, at the end of the last line: a block there would split the strip's text into
  // blocks made anew at every move, and each frame would lay all of it out again.
  end.style.cssText = 'display:inline-block;width:0;height:0';
  let full = false;
  const observer = new win.IntersectionObserver(
    (entries) => {
      const last = entries.at(-1);
      if (last) full = !last.isIntersecting;
    },
    { root: el },
  );
  return {
    isFull() {
      if (end === el.lastChild) return full;
      // Watched from its first place in the strip: until the next frame, not full.
      if (!end.isConnected) observer.observe(end);
      el.append(end);
      return full;
    },
    filled() {
      observer.disconnect();
      end.remove();
    },
  };
}

export function findStrip(doc: Document): Strip | undefined {
  const el = doc.getElementById('appAd');
  if (!el) return undefined;
  return {
    el,
    show: () => void (el.hidden = false),
    hide: () => void (el.hidden = true),
    ...watchFullness(el),
  };
}
