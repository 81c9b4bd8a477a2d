import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

/** Where the content files live below the public folder, as the app addresses them. */
export const PHOTO_DIR = 'uploads/photos';
export const MINI_DIR = 'uploads/miniatures';
export const CATEGORY_DIR = 'uploads/categories';
export const PHOTO_PREFIX = 'uploads/photos/photo_';
export const MINI_PREFIX = 'uploads/miniatures/mini_';
export const DEFAULT_AVATAR = 'assets/images/profile.png';

/**
 * Phone cameras take pictures of up to 200 MP (16320 × 12240), and the app sends them as picked, re-encoded by the
 * picker at quality 0.8: 1 to 3 bits a pixel for a camera picture, 25 to 75 MB at 200 MP. The limit leaves room
 * above that (4 bits a pixel) and still refuses a body that no phone picture comes near.
 */
export const MAX_UPLOAD_BYTES = 100 * 1024 * 1024;
/** The largest phone sensor with a little room; above it a picture is refused before it is decoded. */
const MAX_INPUT_PIXELS = 210_000_000;
const FULL_SIZE = 2048;
const MINI_SIZE = 360;
const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'heif', 'avif', 'tiff']);

/** A stored name is made by the server only: 24 hex digits and ".jpg". */
export const STORED_NAME = /^[0-9a-f]{24}\.jpg$/;

export function newStoredName(): string {
  return `${randomBytes(12).toString('hex')}.jpg`;
}

export class NotAnImageError extends Error {}

/**
 * Checks that the received file is a picture (by decoding it, not by its name or the stated type) and
 * stores a full copy and a reduced copy, both re-encoded as JPEG without the original metadata.
 * Answers the stored file name.
 *
 * The original is decoded once, read from top to bottom and, for a JPEG, shrunk while it is decoded (by 2, 4 or 8)
 * to the smallest size that still gives the full copy its detail; the reduced copy is made from the full copy. So a
 * 200 MP camera picture never lies in memory at its own size.
 */
export async function storeUpload(publicDir: string, file: string): Promise<string> {
  let format: string | undefined;
  try {
    const meta = await sharp(file, { limitInputPixels: MAX_INPUT_PIXELS }).metadata();
    format = meta.format;
  } catch {
    throw new NotAnImageError('not an image');
  }
  if (!format || !ACCEPTED_FORMATS.has(format)) throw new NotAnImageError(`format ${format}`);
  const name = newStoredName();
  try {
    const full = await sharp(file, { limitInputPixels: MAX_INPUT_PIXELS, sequentialRead: true })
      .rotate()
      .resize(FULL_SIZE, FULL_SIZE, { fit: 'inside', withoutEnlargement: true, fastShrinkOnLoad: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85 })
      .toBuffer();
    const mini = await sharp(full)
      .resize(MINI_SIZE, MINI_SIZE, { fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 75 })
      .toBuffer();
    writeFileSync(path.join(publicDir, PHOTO_DIR, `photo_${name}`), full);
    writeFileSync(path.join(publicDir, MINI_DIR, `mini_${name}`), mini);
  } catch {
    throw new NotAnImageError('cannot decode');
  }
  return name;
}

export function ensureContentDirs(publicDir: string): void {
  for (const dir of [PHOTO_DIR, MINI_DIR, CATEGORY_DIR, 'assets/images', 'docs']) {
    mkdirSync(path.join(publicDir, dir), { recursive: true });
  }
}

// ---- Generated pictures for the demo data ----------------------------------------------------------------

const PALETTE = ['#0C3180', '#E4572E', '#29335C', '#F3A712', '#A8C686', '#669BBC', '#7B2D26', '#3C6E71'];

/**
 * The second modulo keeps negative numbers in range: for -3 and eight colours, -3 + 8 gives index
 * 5.
 */
function pick<T>(list: readonly T[], n: number): T {
  return list[((n % list.length) + list.length) % list.length];
}

/** A simple picture of shapes on a gradient: distinct for each seed number, no text, no fonts. */
function sceneSvg(seed: number, width: number, height: number): string {
  const a = pick(PALETTE, seed);
  const b = pick(PALETTE, seed * 3 + 1);
  const c = pick(PALETTE, seed * 5 + 2);
  // For seeds of zero and up, cx stays within 20 to 79, cy within 25 to 74 and r within 12 to 31.
  // Seed 7 gives 679 % 60 + 20 = 39 for cx.
  const cx = ((seed * 97) % 60) + 20;
  const cy = ((seed * 53) % 50) + 25;
  const r = ((seed * 31) % 20) + 12;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 100 75" preserveAspectRatio="none">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="100" height="75" fill="url(#g)"/>
<circle cx="${cx}" cy="${cy}" r="${r}" fill="${c}" opacity="0.85"/>
<rect x="${(seed * 17) % 70}" y="${(seed * 29) % 50}" width="24" height="18" rx="3" fill="#ffffff" opacity="0.55"/>
<polygon points="10,70 ${30 + (seed % 40)},${30 + (seed % 20)} 60,70" fill="#ffffff" opacity="0.3"/>
</svg>`;
}

/** Writes a generated photo and its reduced copy; answers the stored file name. */
export async function writeDemoPhoto(publicDir: string, seed: number): Promise<string> {
  const name = newStoredName();
  const full = await sharp(Buffer.from(sceneSvg(seed, 800, 600)))
    .jpeg({ quality: 80 })
    .toBuffer();
  writeFileSync(path.join(publicDir, PHOTO_DIR, `photo_${name}`), full);
  const mini = await sharp(full)
    .resize(MINI_SIZE, MINI_SIZE, { fit: 'inside' })
    .jpeg({ quality: 70 })
    .toBuffer();
  writeFileSync(path.join(publicDir, MINI_DIR, `mini_${name}`), mini);
  return name;
}

/**
 * The file name comes from the id, so a second run overwrites the picture instead of adding one.
 */
export async function writeCategoryPicture(publicDir: string, id: number): Promise<string> {
  const relative = `${CATEGORY_DIR}/category_${id}.png`;
  const colour = pick(PALETTE, id);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100">
<rect x="8" y="8" width="84" height="84" rx="22" fill="${colour}"/>
<circle cx="50" cy="50" r="${16 + (id % 4) * 5}" fill="#ffffff" opacity="0.8"/>
<rect x="${20 + id * 5}" y="60" width="20" height="20" rx="4" fill="#ffffff" opacity="0.5"/>
</svg>`;
  await sharp(Buffer.from(svg)).png().toFile(path.join(publicDir, relative));
  return relative;
}

export async function writeDefaultAvatar(publicDir: string): Promise<void> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200">
<rect width="200" height="200" fill="#d9dde6"/>
<circle cx="100" cy="78" r="40" fill="#8a93a8"/>
<ellipse cx="100" cy="185" rx="70" ry="55" fill="#8a93a8"/>
</svg>`;
  await sharp(Buffer.from(svg)).png().toFile(path.join(publicDir, DEFAULT_AVATAR));
}

// ---- The legal documents ------------------------------------------------------------------------------

const FONT_FILE = path.resolve(
  import.meta.dirname,
  '../node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
);

function escapeMarkup(text: string): string {
  // The ampersand goes first: replaced last, it would escape the ampersands that the other two
  // replacements have just put in.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Renders the page as a picture (the font carries Cyrillic) and wraps it in a one-page PDF. */
export async function writeDocumentPdf(file: string, title: string, paragraphs: string[]): Promise<void> {
  // A4 at 150 dots per inch, the same dpi as the text below. The text is 1000 pixels wide, which
  // leaves 120 on either side.
  const pageWidth = 1240;
  const pageHeight = 1754;
  const markup = `<span size="x-large" weight="bold">${escapeMarkup(title)}</span>\n\n${paragraphs
    .map(escapeMarkup)
    .join('\n\n')}`;
  const text = await sharp({
    text: {
      text: markup,
      font: 'Inter 14',
      fontfile: FONT_FILE,
      width: pageWidth - 240,
      dpi: 150,
      rgba: true,
    },
  })
    .png()
    .toBuffer();
  // The text has to fit in the 1754 - 140 = 1614 pixels below the top margin; sharp refuses an
  // overlay taller than its base.
  const jpeg = await sharp({
    create: { width: pageWidth, height: pageHeight, channels: 3, background: '#ffffff' },
  })
    .composite([{ input: text, left: 120, top: 140 }])
    .jpeg({ quality: 80 })
    .toBuffer();
  writeFileSync(file, pdfWithImage(jpeg, pageWidth, pageHeight));
}

/** A valid single-page A4 PDF whose page is one JPEG picture. */
export function pdfWithImage(jpeg: Buffer, width: number, height: number): Buffer {
  const pageW = 595;
  const pageH = 842;
  // A PDF image fills a one by one unit square; cm stretches that square over the whole 595 by 842
  // point page, whatever the pixel size.
  const content = `q ${pageW} 0 0 ${pageH} 0 0 cm /Im0 Do Q`;
  // Object numbers follow the array order, index 0 being object 1, and references such as 4 0 R
  // are written by hand. Moving an entry means renumbering them.
  const objects: Buffer[] = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>'),
    Buffer.from(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${pageW} ${pageH}] /Resources << /XObject << /Im0 4 0 R >> >> /Contents 5 0 R >>`,
    ),
    Buffer.concat([
      Buffer.from(
        `<< /Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${jpeg.length} >>\nstream\n`,
      ),
      jpeg,
      Buffer.from('\nendstream'),
    ]),
    Buffer.from(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`),
  ];
  // latin1 keeps the four high characters at one byte apiece; they mark the file as binary. The
  // header is 15 bytes long, so the first object starts at offset 15.
  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xE2\xE3\xCF\xD3\n', 'latin1')];
  const offsets: number[] = [];
  let length = chunks[0].length;
  objects.forEach((body, index) => {
    offsets.push(length);
    const chunk = Buffer.concat([Buffer.from(`${index + 1} 0 obj\n`), body, Buffer.from('\nendobj\n')]);
    chunks.push(chunk);
    length += chunk.length;
  });
  // A table entry must take exactly 20 bytes, its trailing space and line feed included, because
  // readers seek by position. Entry 0 heads the free list, hence a size of 6 for five objects. By
  // now length is the byte position of this table, as startxref needs.
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root 1 0 R >>`,
    'startxref',
    String(length),
    '%%EOF',
    '',
  ].join('\n');
  chunks.push(Buffer.from(xref));
  return Buffer.concat(chunks);
}
