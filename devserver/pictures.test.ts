import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server.ts';
import { loadFixture } from './state.ts';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, log: () => {} });
});
afterAll(() => server.close());

/** Fields that name a picture. */
const PICTURE_FIELD = /picture|icon|photo|^img$|^image\d$/;
/** A member without a photo and a post without attachments are records as they are; every other picture field names one. */
const MAY_BE_EMPTY = new Set(['hu_photo', 'image1', 'image2', 'image3']);

/** Every picture field of the fixture: where it stands, its key and its value. */
function pictureFields(value: unknown, at = ''): { at: string; key: string; value: unknown }[] {
  if (Array.isArray(value)) return value.flatMap((v, i) => pictureFields(v, `${at}[${i}]`));
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([k, v]) => [
    ...(PICTURE_FIELD.test(k) && (typeof v === 'string' || v === null) ? [{ at: `${at}.${k}`, key: k, value: v }] : []),
    ...pictureFields(v, `${at}.${k}`),
  ]);
}

const fields = pictureFields(loadFixture());

describe('pictures of the fixture', () => {
  it('are many, so the walk sees the fixture', () => {
    expect(fields.length).toBeGreaterThan(50);
  });

  it.each(fields.filter((f) => !MAY_BE_EMPTY.has(f.key)).map((f) => [f.at, f.value]))('%s names a picture', (_at, value) => {
    expect(typeof value === 'string' && value !== '').toBe(true);
  });

  it.each([...new Set(fields.map((f) => f.value).filter((v): v is string => typeof v === 'string' && v !== ''))])('%s is served and is no blank canvas', async (address) => {
    const res = await fetch(server.url + address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\//);
    const body = Buffer.from(await res.arrayBuffer());
    if (address.endsWith('.svg')) {
      // More than a background: something is drawn on it.
      const shapes = body.toString('utf8').match(/<(rect|circle|ellipse|path|polygon|line|text|image)\b/g) ?? [];
      expect(shapes.length).toBeGreaterThan(1);
    } else {
      expect(body.length).toBeGreaterThan(200);
    }
  });
});
