import { describe, expect, it } from 'vitest';
import { APP_MANIFEST } from '../../../build/installable';
import { isShareTarget } from '../../../src/backup/worker/share-target';

// The manifest as the plugin writes it, read as a browser reads it against the app's address.
const APP = 'https://app.example/tavimoro/';
const address = (relative: string) => new URL(relative, APP + 'manifest.webmanifest').href;

describe("the manifest's ways in", () => {
  it('offers a share target for text, links and backup files, posted where the worker answers', () => {
    const target = APP_MANIFEST.share_target;
    expect(target).toMatchObject({ method: 'POST', enctype: 'multipart/form-data' });
    expect(isShareTarget(address(target?.action ?? ''), APP)).toBe(true);
    expect(target?.params).toEqual({
      title: 'title',
      text: 'text',
      url: 'url',
      files: [{ name: 'file', accept: ['application/json', '.json'] }],
    });
  });

  it('opens backup files from the file manager at the app, and a launch while it runs in its window', () => {
    expect(APP_MANIFEST.file_handlers).toEqual([
      { action: './', accept: { 'application/json': ['.json'] } },
    ]);
    expect(address(APP_MANIFEST.file_handlers?.[0]?.action ?? '')).toBe(APP);
    // Navigated, not only focused: a focused window is handed a share without its data.
    expect(APP_MANIFEST.launch_handler).toEqual({ client_mode: 'navigate-existing' });
  });

  it("offers the icon's shortcuts to the list and the information screen", () => {
    expect(
      APP_MANIFEST.shortcuts?.map(({ name, url, icons }) => [name, address(url), icons?.length]),
    ).toEqual([
      ['セリフ一覧', APP + '#open=list', 1],
      ['このアプリについて', APP + '#open=info', 1],
    ]);
  });
});
