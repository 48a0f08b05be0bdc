/*
 * Checks the stored agreement PDF against the wording that the agreement screen is built from. The
 * file is read once as raw bytes and parsed by pdf-lib. Each page's content streams are then
 * turned from glyph codes back into characters and joined into one string, to be compared with a
 * string assembled from the exported agreement constants. Blanks are stripped on both sides, so
 * line breaks and spacing in the layout do not count, while wording and order do.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, PageSizes, decodePDFRawStream } from 'pdf-lib';
import { FIXTURE_DIR } from './state.ts';
import { COMPANY, DOCUMENT_NO, EFFECTIVE, NOTICE, NOTICE_HEADING, SECTIONS, TITLE } from '../src/enrolment/agreement.ts';

const bytes = readFileSync(join(FIXTURE_DIR, 'uploads', 'word', 'zemagreement.pdf'));

/**
 * Latin-1 turns each byte into exactly one character, so the patterns below see the PDF operators
 * unaltered.
 */
const decoded = (s: PDFRawStream) => Buffer.from(decodePDFRawStream(s).decode()).toString('latin1');

/** A page's text by its fonts' ToUnicode maps, and the font sizes it sets. */
function pageText(doc: PDFDocument, index: number): { text: string; sizes: number[]; embedded: boolean } {
  const page = doc.getPages()[index]!;
  const fonts = page.node.Resources()!.lookup(PDFName.of('Font'), PDFDict);
  const maps = new Map<string, Map<string, string>>();
  let embedded = true;
  for (const [key, ref] of fonts.entries()) {
    const font = doc.context.lookup(ref, PDFDict);
    const map = new Map<string, string>();
    // Collects code-to-text pairs: "<0041> <4F1A>" stores 会 under "0041". A target of several
    // four-digit units, such as "<00660069>", becomes "fi".
    for (const [, code, uni] of decoded(font.lookup(PDFName.of('ToUnicode')) as PDFRawStream).matchAll(/<([0-9a-fA-F]{4})>\s*<([0-9a-fA-F]+)>/g)) {
      map.set(code!.toLowerCase(), String.fromCodePoint(...uni!.match(/.{4}/g)!.map((h) => parseInt(h, 16))));
    }
    // The name object prints with a leading slash. Dropping it makes "/F1" match the "F1" captured
    // from the Tf operator.
    maps.set(key.asString().slice(1), map);
    const descendant = font.lookup(PDFName.of('DescendantFonts'), PDFArray).lookup(0, PDFDict);
    // One font without an embedded TrueType program makes the flag false for the whole page.
    embedded &&= descendant.lookup(PDFName.of('FontDescriptor'), PDFDict).has(PDFName.of('FontFile2'));
  }
  const contents = page.node.Contents();
  // A page may hold one content stream or an array of them; both become a list.
  const streams = contents instanceof PDFArray ? contents.asArray().map((r) => doc.context.lookup(r) as PDFRawStream) : [contents as PDFRawStream];
  let text = '';
  const sizes: number[] = [];
  let map = new Map<string, string>();
  // Font switches and text draws are matched in stream order, since a code has meaning only under
  // the font set last. Codes missing from that font's map become U+FFFD, which a test below
  // rejects.
  for (const [, font, size, hex] of streams.map(decoded).join('\n').matchAll(/\/(\S+) ([\d.]+) Tf|<([0-9a-fA-F]*)> Tj/g)) {
    if (font) {
      map = maps.get(font)!;
      sizes.push(Number(size));
    } else for (const code of hex!.toLowerCase().match(/.{4}/g) ?? []) text += map.get(code) ?? '\uFFFD';
  }
  return { text, sizes, embedded };
}

/** What the agreement screen shows, without blanks. */
const screenText = [
  COMPANY,
  DOCUMENT_NO,
  TITLE,
  NOTICE_HEADING,
  ...NOTICE,
  ...SECTIONS.flatMap((s) => [s.heading, s.intro ?? '', ...s.paragraphs.flatMap((p, i) => [`${i + 1}.`, p.text, ...(p.cases ?? []).flatMap((c, j) => [`(${j + 1})`, c])])]),
  EFFECTIVE,
]
  .join('')
  .replace(/\s+/g, '');

describe('the member agreement document', async () => {
  const doc = await PDFDocument.load(bytes);
  const pages = doc.getPages().map((_, i) => pageText(doc, i));

  it('is A4 on every page', () => {
    expect(doc.getPageCount()).toBeGreaterThan(0);
    for (const page of doc.getPages()) {
      const { width, height } = page.getSize();
      expect(width).toBeCloseTo(PageSizes.A4[0], 1);
      expect(height).toBeCloseTo(PageSizes.A4[1], 1);
    }
  });

  it('carries the Chinese text of the agreement screen, in order, in an embedded font', () => {
    // Pages are joined before the page-number lines are cut, so a paragraph running over a page
    // break closes up again.
    const text = pages
      .map((p) => p.text)
      .join('')
      .replace(/\s+/g, '')
      .replace(/第\d+页\/共\d+页/g, '');
    expect(text).not.toContain('\uFFFD');
    expect(text).toBe(screenText);
    // Pins the opening as literal text, so a change in the shared constants cannot pass unnoticed
    // here.
    expect(text).toMatch(/^Orvane（中国）保健品有限公司编号：KRDU-OR-ADM-077-V01会员协议特别提示：/);
    expect(pages.every((p) => p.embedded)).toBe(true);
  });

  it('sets its body at a reading size', () => {
    const sizes = pages.flatMap((p) => p.sizes);
    const counts = new Map<number, number>();
    for (const s of sizes) counts.set(s, (counts.get(s) ?? 0) + 1);
    // The body size is taken as the one set most often: sizes 16, 12, 12 give 12.
    const body = [...counts].sort((a, b) => b[1] - a[1])[0]![0];
    expect(body).toBeGreaterThanOrEqual(10.5);
    expect(body).toBeLessThanOrEqual(14);
  });

  it('embeds only the glyphs it uses', () => {
    // A complete Chinese font runs to megabytes, so this bound fails once a font is no longer
    // subset.
    expect(bytes.length).toBeLessThan(200_000);
  });
});
