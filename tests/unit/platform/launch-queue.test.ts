/*
 * Checks how what the browser's launch queue hands over becomes a launch: an optional address and
 * a list of functions that open its files. Wrong parts are dropped singly, so a bad address
 * becomes undefined and the files still count. A value that is no object gives no launch, and a
 * queue that is absent or throws is passed over.
 */
import { describe, expect, it } from 'vitest';
import { onLaunch, type Launch } from '../../../src/platform/launch-queue';

/** A window whose launch queue hands the consumer `params`, one after another. */
function heardOf(...params: unknown[]): Launch[] {
  const heard: Launch[] = [];
  const launchQueue = {
    // Calls the consumer during registration, so `heard` is complete when `onLaunch` returns.
    setConsumer: (take: (it: unknown) => void) => params.forEach((it) => take(it)),
  };
  onLaunch({ launchQueue } as unknown as Window, (launch) => heard.push(launch));
  return heard;
}

/**
 * Both members matter: a directory with `getFile` and a file handle without it are left out below.
 */
const file = { kind: 'file', getFile: async () => new Blob(['{}']) };

describe('the launch queue', () => {
  it.each([
    [
      'an address',
      { targetURL: 'https://a.example/#code=TVM1' },
      'https://a.example/#code=TVM1',
      0,
    ],
    [
      'an address and a file',
      { targetURL: 'https://a.example/', files: [file] },
      'https://a.example/',
      1,
    ],
    ['no address', { files: [file, file] }, undefined, 2],
    ['an address that is no text', { targetURL: 42, files: 'all' }, undefined, 0],
    [
      'handles that are no files',
      { files: [{ kind: 'directory', getFile: file.getFile }, { kind: 'file' }, null] },
      undefined,
      0,
    ],
  ])('hears %s as it is', (_, params, url, files) => {
    const [launch] = heardOf(params);
    expect(launch?.url).toBe(url);
    expect(launch?.files).toHaveLength(files);
  });

  it('hears nothing that is no launch', () => {
    expect(heardOf(null, 'launch', undefined)).toEqual([]);
  });

  it("reads a launch's file when asked", async () => {
    const [launch] = heardOf({ files: [file] });
    // The call opens the handle and gives the blob, whose text is read last.
    expect(await (await launch?.files[0]?.())?.text()).toBe('{}');
  });

  it.each([
    ['no launch queue', {}],
    ['a queue without a consumer', { launchQueue: {} }],
    [
      'a queue that refuses one',
      {
        launchQueue: {
          setConsumer: () => {
            throw new Error('no');
          },
        },
      },
    ],
  ])('with %s, hears nothing and fails nothing', (_, win) => {
    const heard: Launch[] = [];
    expect(() => onLaunch(win as unknown as Window, (it) => heard.push(it))).not.toThrow();
    expect(heard).toEqual([]);
  });
});
