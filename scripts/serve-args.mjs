// Where `npm start` serves the built app: the port PORT names, or vite's own.

/** The port served on when PORT is not set; taken, the next free one is used and said. */
export const DEFAULT_PORT = 4173;

/**
 * What `npm start` hands `vite preview` for the setting `port` (PORT) and whether a browser
 * can be opened, or the line to stop with when PORT names no port. A port asked for is held
 * to: taken, the server stops and says so rather than serve elsewhere.
 * @param {string | undefined} port
 * @param {boolean} open
 * @returns {{ args: string[] } | { stop: string }}
 */
export function previewArgs(port, open) {
  const asked = port !== undefined && port !== '';
  if (asked && !(/^\d{1,5}$/.test(port) && Number(port) >= 1 && Number(port) <= 65_535)) {
    return {
      stop: `PORT=${port} names no port: give a number from 1 to 65535, or leave PORT unset for ${DEFAULT_PORT}.`,
    };
  }
  return {
    args: [
      'exec',
      '--',
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      asked ? String(Number(port)) : String(DEFAULT_PORT),
      ...(asked ? ['--strictPort'] : []),
      ...(open ? ['--open'] : []),
    ],
  };
}
