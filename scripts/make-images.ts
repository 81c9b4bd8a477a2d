// Draws the app's pictures from SVG (and the wordmark from the bundled Inter face) into assets/images.
// Run once after a change: npx tsx scripts/make-images.ts
import path from 'node:path';

import sharp from 'sharp';

const root = path.resolve(import.meta.dirname, '..');
const out = (name: string) => path.join(root, 'assets/images', name);
const BRAND = '#0C3180';
const ICON_GREY = '#4A4A4A';

const svg = (width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`,
  );

/** Writes name.png, name@2x.png and name@3x.png from one vector drawing in a width × height box. */
async function densities(name: string, width: number, height: number, body: string) {
  for (const scale of [1, 2, 3]) {
    const file = scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
    await sharp(svg(width * scale, height * scale, body, `0 0 ${width} ${height}`))
      .png()
      .toFile(out(file));
  }
}

async function logo() {
  const width = 327;
  const height = 110;
  const fontfile = path.join(root, 'node_modules/@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf');
  for (const scale of [1, 2, 3]) {
    // Pango sizes are in points; at 72 × scale dpi a point is `scale` pixels.
    const word = await sharp({
      text: {
        text: `<span foreground="${BRAND}" letter_spacing="${-1536 * scale}">Quorvel</span>`,
        font: 'Inter Bold 64',
        fontfile,
        rgba: true,
        dpi: 72 * scale,
      },
    })
      .png()
      .toBuffer();
    const { width: wordWidth = 0, height: wordHeight = 0 } = await sharp(word).metadata();
    // A swap sign (the exchange) stands before the word.
    const markSize = 56 * scale;
    const mark = svg(
      markSize,
      markSize,
      `<circle cx="28" cy="28" r="28" fill="${BRAND}"/>
       <g fill="none" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">
         <path d="M15 21 h26 l-7 -7"/><path d="M41 35 h-26 l7 7"/>
       </g>`,
      '0 0 56 56',
    );
    const gap = 10 * scale;
    const total = markSize + gap + wordWidth;
    const left = Math.max(0, Math.round((width * scale - total) / 2));
    await sharp({
      create: {
        width: width * scale,
        height: height * scale,
        channels: 4,
        background: { r: 0, g: 0, b: 0, alpha: 0 },
      },
    })
      .composite([
        { input: mark, left, top: Math.round((height * scale - markSize) / 2) },
        {
          input: word,
          left: left + markSize + gap,
          top: Math.max(0, Math.round((height * scale - wordHeight) / 2)),
        },
      ])
      .png()
      .toFile(out(scale === 1 ? 'logo.png' : `logo@${scale}x.png`));
  }
}

async function background() {
  // A soft pattern of pale blue circles on white; the welcome screen covers the window with it.
  const width = 1080;
  const height = 1920;
  let dots = '';
  for (let row = 0; row < 17; row++) {
    for (let column = 0; column < 10; column++) {
      const x = column * 120 + (row % 2) * 60;
      const y = row * 120;
      dots += `<circle cx="${x}" cy="${y}" r="${10 + ((row * 7 + column * 3) % 4) * 3}"/>`;
    }
  }
  const body = `
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#EAF1FD"/>
        <stop offset="0.55" stop-color="#FFFFFF"/>
        <stop offset="1" stop-color="#E4EDFC"/>
      </linearGradient>
    </defs>
    <rect width="${width}" height="${height}" fill="url(#sky)"/>
    <g fill="#D6E3FA" opacity="0.55">${dots}</g>
    <circle cx="980" cy="160" r="260" fill="#DCE7FB" opacity="0.6"/>
    <circle cx="80" cy="1780" r="320" fill="#DCE7FB" opacity="0.6"/>`;
  await sharp(svg(width, height, body))
    .png({ compressionLevel: 9, palette: true })
    .toFile(out('background.png'));
}

async function backArrow() {
  await densities(
    'back',
    24,
    24,
    `<g fill="none" stroke="#000" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">
       <path d="M20 12 H4.5"/><path d="M11 5 L4 12 L11 19"/>
     </g>`,
  );
}

async function call() {
  // An incoming call: a handset with the ringing waves beside it.
  const size = 360;
  const body = `
    <circle cx="50" cy="50" r="48" fill="#EAF1FD"/>
    <g transform="translate(46 58) rotate(-35)" fill="${BRAND}">
      <path d="M-24 -4 Q0 -16 24 -4" fill="none" stroke="${BRAND}" stroke-width="11" stroke-linecap="round"/>
      <rect x="-34" y="-10" width="19" height="26" rx="8"/>
      <rect x="15" y="-10" width="19" height="26" rx="8"/>
    </g>
    <g fill="none" stroke="${BRAND}" stroke-width="4" stroke-linecap="round">
      <path d="M62 22 a16 16 0 0 1 14 14"/>
      <path d="M64 10 a28 28 0 0 1 24 24"/>
    </g>`;
  await sharp(svg(size, size, body, '0 0 100 100'))
    .png()
    .toFile(out('call.png'));
}

async function navigatorIcons() {
  const stroke = `fill="none" stroke="${ICON_GREY}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"`;
  const icons: Record<string, string> = {
    // The feed of adverts: a grid of cards.
    feed: `<g ${stroke}><rect x="6" y="6" width="10" height="10" rx="2.5"/><rect x="19" y="6" width="10" height="10" rx="2.5"/><rect x="6" y="19" width="10" height="10" rx="2.5"/><rect x="19" y="19" width="10" height="10" rx="2.5"/></g>`,
    account: `<g ${stroke}><circle cx="17.5" cy="12" r="6"/><path d="M6 30 c1.5 -6.5 6 -9.5 11.5 -9.5 s10 3 11.5 9.5"/></g>`,
    add: `<g ${stroke}><rect x="5" y="5" width="25" height="25" rx="7"/><path d="M17.5 11 v13 M11 17.5 h13"/></g>`,
    chat: `<g ${stroke}><path d="M6 9 a4 4 0 0 1 4 -4 h15 a4 4 0 0 1 4 4 v11 a4 4 0 0 1 -4 4 h-10 l-6 5 v-5 h0 a3 3 0 0 1 -3 -3 z"/><path d="M12 12.5 h11 M12 17.5 h7"/></g>`,
    menu: `<g ${stroke}><path d="M7 10 h21 M7 17.5 h21 M7 25 h21"/></g>`,
  };
  for (const [name, body] of Object.entries(icons)) await densities(`nav/${name}`, 35, 35, body);
}

async function chatIcons() {
  // Read marks under a message (two ticks once read, one grey tick before) and the send button's arrow.
  await densities(
    'check',
    16,
    12,
    `<g fill="none" stroke="${BRAND}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
       <path d="M1 6.5 L4.2 9.6 L10.5 2.5"/><path d="M6.4 9.6 L12.7 2.5"/><path d="M5.6 8.8 L6.4 9.6"/>
     </g>`,
  );
  await densities(
    'check-unread',
    16,
    12,
    `<path d="M3 6.5 L6.2 9.6 L12.5 2.5" fill="none" stroke="#8A8A8E" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  await densities(
    'send',
    28,
    28,
    `<circle cx="14" cy="14" r="14" fill="${BRAND}"/>
     <path d="M8 14.5 L20 8.5 L16.5 20.5 L13.6 15.4 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1.2" stroke-linejoin="round"/>`,
  );
}

async function closeButton() {
  // The contact card's close button: a white disc with a dark cross, ringed so that it stands out over the card.
  await densities(
    'close',
    40,
    40,
    `<circle cx="20" cy="20" r="18" fill="#FFFFFF" stroke="#D5D7DD" stroke-width="1.5"/>
     <g stroke="${ICON_GREY}" stroke-width="2.6" stroke-linecap="round"><path d="M14 14 L26 26 M26 14 L14 26"/></g>`,
  );
}

async function camera() {
  // The avatar view's "Добавить фото": a camera drawn in white for the brand-blue button.
  await densities(
    'camera',
    24,
    24,
    `<g fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
       <path d="M3 8.5 a2 2 0 0 1 2 -2 h2.5 l1.5 -2.5 h6 l1.5 2.5 h2.5 a2 2 0 0 1 2 2 v9.5 a2 2 0 0 1 -2 2 h-14 a2 2 0 0 1 -2 -2 z"/>
       <circle cx="12" cy="13" r="3.8"/>
     </g>`,
  );
}

async function main() {
  await logo();
  await background();
  await backArrow();
  await call();
  await navigatorIcons();
  await chatIcons();
  await closeButton();
  await camera();
}

void main();
