// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { qrDrawing } from '../../../src/backup/link-qr';
import { createQrMaker, drawLinkQr } from '../../../src/backup/qr-drawing';

const LINK = 'https://app.example/#code=TVM1H51M8RDA4M0M698G851GMT1C';

describe('a link’s QR code, made and drawn', () => {
  it('is made once for each link, here without a worker, and drawn as its dark modules', async () => {
    const maker = createQrMaker();
    const first = maker.drawing(LINK, 296);
    expect(maker.drawing(LINK, 296)).toBe(first);
    const drawing = await first;
    expect(drawing).toEqual(qrDrawing(LINK, 296));
    const host = document.createElement('div');
    if (!drawing) throw new Error('no QR code');
    drawLinkQr(host, drawing, 296);
    expect(host.querySelector('path')?.getAttribute('d')).toBe(drawing.path);
    expect(host.querySelector('svg')?.getAttribute('viewBox')).toBe(
      `0 0 ${drawing.modules} ${drawing.modules}`,
    );
    expect(host.dataset).toMatchObject({ level: drawing.level, version: String(drawing.version) });
  });

  it('is none for a link too long for any level the camera reads', async () => {
    const long = 'https://app.example/#code=' + 'T'.repeat(5_000);
    expect(await createQrMaker().drawing(long, 296)).toBeUndefined();
  });
});
