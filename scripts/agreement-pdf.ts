// Writes the member agreement as the stand-in server's PDF document
// (devserver/fixtures/uploads/word/zemagreement.pdf): the text the agreement
// screen shows, on A4 pages, in an open CJK font embedded as a subset of the
// characters used.
//
//   npx tsx scripts/agreement-pdf.ts [FONT.ttf]
//
// The font is WenQuanYi Micro Hei from Debian's fonts-wqy-microhei (its first
// face) unless another TrueType font or collection with Chinese and Latin
// glyphs is named (or set in AGREEMENT_FONT).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fontkit from '@pdf-lib/fontkit';
import {
  PDFDocument,
  PageSizes,
  rgb,
  popGraphicsState,
  pushGraphicsState,
  setLineWidth,
  setStrokingColor,
  setTextRenderingMode,
  TextRenderingMode,
  type PDFFont,
  type PDFPage,
  type RGB,
} from 'pdf-lib';
import { COMPANY, DOCUMENT_NO, EFFECTIVE, NOTICE, NOTICE_HEADING, SECTIONS, TITLE } from '../src/enrolment/agreement.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'devserver', 'fixtures', 'uploads', 'word', 'zemagreement.pdf');
const DEFAULT_FONT = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';

const [PAGE_W, PAGE_H] = PageSizes.A4;
const MARGIN_X = 62;
const MARGIN_TOP = 64;
const MARGIN_BOTTOM = 64;
const WIDTH = PAGE_W - 2 * MARGIN_X;

const BODY = 11;
const LEADING = 1.65;
const GREY = rgb(0.45, 0.45, 0.45);
const INK = rgb(0.12, 0.12, 0.12);

/** Marks that may not begin a line; they stay at the end of the line before. */
const NO_LINE_START = new Set('，。、；：？！）》」』”’%·…'.split(''));

/** Latin words and numbers stay whole; every other character may break. */
function tokens(text: string): string[] {
  return text.match(/[A-Za-z0-9.@\-]+|\s+|./gu) ?? [];
}

/** The text broken into lines of the width, the first line shortened by `indent`. */
function wrap(text: string, font: PDFFont, size: number, width: number, indent = 0): string[] {
  const lines: string[] = [];
  let line = '';
  let room = width - indent;
  for (const t of tokens(text)) {
    const next = line + t;
    if (line === '' || font.widthOfTextAtSize(next, size) <= room || NO_LINE_START.has(t)) {
      line = next;
      continue;
    }
    lines.push(line);
    line = t.trim() === '' ? '' : t;
    room = width;
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * The first face of a TrueType collection as a font file of its own (the PDF
 * library embeds single fonts only); a single font comes back as it is.
 */
export function firstFace(bytes: Uint8Array): Uint8Array {
  const src = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (src.toString('latin1', 0, 4) !== 'ttcf') return bytes;
  const face = src.readUInt32BE(12);
  const count = src.readUInt16BE(face + 4);
  const tables = Array.from({ length: count }, (_, i) => {
    const at = face + 12 + 16 * i;
    return { record: src.subarray(at, at + 16), offset: src.readUInt32BE(at + 8), length: src.readUInt32BE(at + 12) };
  });
  const head = 12 + 16 * count;
  const size = tables.reduce((n, t) => n + Math.ceil(t.length / 4) * 4, head);
  const out = Buffer.alloc(size);
  src.copy(out, 0, face, face + 12);
  let offset = head;
  tables.forEach((t, i) => {
    t.record.copy(out, 12 + 16 * i);
    out.writeUInt32BE(offset, 12 + 16 * i + 8);
    src.copy(out, offset, t.offset, t.offset + t.length);
    offset += Math.ceil(t.length / 4) * 4;
  });
  return out;
}

class Writer {
  private page!: PDFPage;
  private y = 0;
  readonly pages: PDFPage[] = [];

  constructor(
    private readonly doc: PDFDocument,
    private readonly font: PDFFont,
  ) {
    this.newPage();
  }

  private newPage(): void {
    this.page = this.doc.addPage([PAGE_W, PAGE_H]);
    // Set once: every text of the page names the same font resource.
    this.page.setFont(this.font);
    this.pages.push(this.page);
    this.y = PAGE_H - MARGIN_TOP;
  }

  /** Room for `height` more, else a new page. */
  private need(height: number): void {
    if (this.y - height < MARGIN_BOTTOM) this.newPage();
  }

  space(points: number): void {
    this.y -= points;
  }

  /** A paragraph: its lines, the first indented by `first` and every other by `hanging`. */
  paragraph(text: string, opts: { size?: number; color?: RGB; first?: number; hanging?: number; align?: 'left' | 'center' | 'right'; bold?: boolean; after?: number } = {}): void {
    const size = opts.size ?? BODY;
    const first = opts.first ?? 0;
    const hanging = opts.hanging ?? 0;
    const lineHeight = size * LEADING;
    const lines = wrap(text, this.font, size, WIDTH - hanging, first - hanging);
    lines.forEach((line, i) => {
      this.need(lineHeight);
      this.y -= lineHeight;
      const w = this.font.widthOfTextAtSize(line, size);
      const x =
        opts.align === 'center' ? (PAGE_W - w) / 2 : opts.align === 'right' ? PAGE_W - MARGIN_X - w : MARGIN_X + (i === 0 ? first : hanging);
      this.draw(line, x, this.y + (lineHeight - size) / 2, size, opts.color ?? INK, opts.bold ?? false);
    });
    this.y -= opts.after ?? size * 0.45;
  }

  /** A heading is kept with the first line that follows it. */
  heading(text: string, size: number): void {
    this.need(size * LEADING + BODY * LEADING * 2);
    this.paragraph(text, { size, bold: true, after: size * 0.3 });
  }

  private draw(text: string, x: number, y: number, size: number, color: RGB, bold: boolean): void {
    // The font has one weight: headings are filled and outlined.
    if (bold) this.page.pushOperators(pushGraphicsState(), setTextRenderingMode(TextRenderingMode.FillAndOutline), setLineWidth(size / 32), setStrokingColor(color));
    this.page.drawText(text, { x, y, size, color });
    if (bold) this.page.pushOperators(popGraphicsState());
  }

  /** "第 n 页 / 共 m 页" at the foot of every page. */
  footers(): void {
    const size = 9;
    this.pages.forEach((page, i) => {
      const text = `第 ${i + 1} 页 / 共 ${this.pages.length} 页`;
      const w = this.font.widthOfTextAtSize(text, size);
      page.drawText(text, { x: (PAGE_W - w) / 2, y: MARGIN_BOTTOM / 2, size, color: GREY });
    });
  }
}

export async function agreementPdf(fontBytes: Uint8Array): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.registerFontkit(fontkit);
  // The tag before the name marks the font as a subset, as PDF readers expect.
  const font = await doc.embedFont(firstFace(fontBytes), { subset: true, customName: 'ZEMAGR+WenQuanYiMicroHei' });
  doc.setTitle(TITLE, { showInWindowTitleBar: true });
  doc.setAuthor(COMPANY);
  doc.setSubject(DOCUMENT_NO);
  doc.setLanguage('zh-CN');

  const w = new Writer(doc, font);
  w.paragraph(COMPANY, { size: 9.5, color: GREY, after: 0 });
  w.paragraph(DOCUMENT_NO, { size: 9.5, color: GREY, after: 14 });
  w.paragraph(TITLE, { size: 20, align: 'center', bold: true, after: 16 });

  w.heading(NOTICE_HEADING, 12.5);
  for (const t of NOTICE) w.paragraph(t, { first: BODY * 2 });
  w.space(8);

  const label = (n: number) => `${n}. `;
  for (const s of SECTIONS) {
    w.heading(s.heading, 12.5);
    if (s.intro) w.paragraph(s.intro, { first: BODY * 2 });
    s.paragraphs.forEach((p, i) => {
      // Numbered paragraphs hang under their number.
      const hanging = font.widthOfTextAtSize(label(i + 1), BODY);
      w.paragraph(label(i + 1) + p.text, { hanging });
      p.cases?.forEach((c, j) => {
        const mark = `(${j + 1}) `;
        w.paragraph(mark + c, { first: hanging, hanging: hanging + font.widthOfTextAtSize(mark, BODY) });
      });
    });
    w.space(6);
  }
  w.space(10);
  w.paragraph(EFFECTIVE, { size: 10, color: GREY, align: 'right' });
  w.footers();
  // A fixed date keeps the file the same from run to run.
  const date = new Date('2018-07-01T00:00:00+08:00');
  doc.setCreationDate(date);
  doc.setModificationDate(date);
  return doc.save();
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const fontPath = process.argv[2] ?? process.env.AGREEMENT_FONT ?? DEFAULT_FONT;
  let fontBytes: Uint8Array;
  try {
    fontBytes = readFileSync(fontPath);
  } catch {
    console.error(`no font at ${fontPath}: install Debian's fonts-wqy-microhei or name a TrueType font with Chinese and Latin glyphs`);
    process.exit(1);
  }
  const pdf = await agreementPdf(fontBytes);
  writeFileSync(OUT, pdf);
  console.log(`${OUT}: ${pdf.length} bytes`);
}
