/**
 * What the browser hands an installed app at each launch (its launch queue, where it has one):
 * the address it was launched at, and the files it was asked to open with it (a file manager's
 * "open with"). Only what has that form is heard: anything else is left out.
 */
export interface Launch {
  readonly url: string | undefined;
  /** Each file's reading; it fails should the file be gone. */
  readonly files: readonly (() => Promise<Blob>)[];
}

interface FileHandleLike {
  readonly kind?: unknown;
  readonly getFile?: unknown;
}

const isFileHandle = (it: unknown): it is { getFile(): Promise<Blob> } =>
  typeof it === 'object' &&
  it !== null &&
  (it as FileHandleLike).kind === 'file' &&
  typeof (it as FileHandleLike).getFile === 'function';

/** Hears each launch, the one that started the page first; nothing where there is no queue. */
export function onLaunch(win: Window, heard: (launch: Launch) => void): void {
  const queue = (win as { launchQueue?: { setConsumer?: unknown } }).launchQueue;
  if (typeof queue?.setConsumer !== 'function') return;
  const consume = (params: unknown): void => {
    if (typeof params !== 'object' || params === null) return;
    const { targetURL, files } = params as { targetURL?: unknown; files?: unknown };
    heard({
      url: typeof targetURL === 'string' ? targetURL : undefined,
      files: (Array.isArray(files) ? files : [])
        .filter(isFileHandle)
        .map((handle) => () => handle.getFile()),
    });
  };
  try {
    queue.setConsumer.call(queue, consume);
  } catch {
    // Refused: launches open the app at their address, as without a queue.
  }
}
