/**
 * Draws every picture the service serves under /quenda/mobile-assets/ and writes them to service/assets/.
 * Run: npx tsx service/scripts/make-assets.ts   (add --preview DIR to also write each GIF frame as a PNG)
 * The output is committed; run this again only after changing a drawing.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { decodeGif } from './lib/decode';
import { centredText, measure, text } from './lib/font';
import { encodeGif, type GifFrame } from './lib/gif';
import { encodePng } from './lib/png';
import {
  Canvas,
  circle,
  hex,
  intersect,
  linear,
  mix,
  polygon,
  radial,
  ring,
  roundRect,
  stroke,
  subtract,
  union,
  withAlpha,
  type Rgba,
  type Sdf,
} from './lib/raster';

const out = resolve(__dirname, '..', 'assets');

// The app's own palette.
const c = {
  background: hex('#021928'),
  card: hex('#0A324D'),
  primary: hex('#27374D'),
  secondary: hex('#526D82'),
  light: hex('#9DB2BF'),
  white: hex('#ffffff'),
  yellow: hex('#fa7d29'),
  orange: hex('#f75833'),
  skyblue: hex('#4797dc'),
  lightblue: hex('#96c6ee'),
  darkBlue: hex('#153b61'),
  green: hex('#50C878'),
  red: hex('#D2042D'),
  gold: hex('#ffcf40'),
  goldDeep: hex('#e59a12'),
  goldEdge: hex('#a86a00'),
};

type Picture = { file: string; data: Buffer };

function png(file: string, canvas: Canvas): Picture {
  return { file, data: encodePng(canvas.width, canvas.height, canvas.toRgba()) };
}

function gif(file: string, width: number, height: number, frames: readonly GifFrame[]): Picture {
  return { file, data: encodeGif(width, height, frames) };
}

function frames(count: number, delayCs: number, draw: (t: number, i: number) => Canvas): GifFrame[] {
  return Array.from({ length: count }, (_, i) => ({ rgba: draw(i / count, i).toRgba(), delayCs }));
}

/** A simple football: white disc, dark centre pentagon and five patches cut by the rim. */
function football(cv: Canvas, cx: number, cy: number, r: number, turn = 0, ink: Rgba = c.background): void {
  cv.fill(circle(cx, cy, r), radial(cx - r * 0.35, cy - r * 0.35, r * 1.6, [c.white, hex('#d9e2ea')]));
  const pent = (px: number, py: number, pr: number, rot: number): Sdf =>
    polygon(
      Array.from({ length: 5 }, (_, k) => {
        const a = rot + (k * 2 * Math.PI) / 5 - Math.PI / 2;
        return [px + Math.cos(a) * pr, py + Math.sin(a) * pr] as const;
      }),
    );
  const patches: Sdf[] = [pent(cx, cy, r * 0.36, turn)];
  for (let k = 0; k < 5; k++) {
    const a = turn + (k * 2 * Math.PI) / 5 - Math.PI / 2;
    patches.push(
      pent(cx + Math.cos(a) * r * 0.98, cy + Math.sin(a) * r * 0.98, r * 0.3, turn + Math.PI / 5 + a),
    );
  }
  cv.fill(intersect(union(...patches), circle(cx, cy, r)), ink);
  cv.fill(ring(cx, cy, r - r * 0.03, r * 0.06), ink, 0.6);
}

// Still pictures -----------------------------------------------------------------------------------------------

function logo(): Picture {
  const s = 384;
  const cv = new Canvas(s, s);
  const plate = roundRect(8, 8, s - 16, s - 16, s * 0.22);
  cv.fill(plate, linear(0, 0, s, s, [c.darkBlue, c.card, c.background]));
  cv.fill(ring(s / 2, s / 2, s * 0.36, s * 0.025), withAlpha(c.skyblue, 0.45));
  // The Z, drawn as one thick stroke, with a warm gradient.
  const z: Sdf = stroke(
    [
      [s * 0.3, s * 0.3],
      [s * 0.7, s * 0.3],
      [s * 0.3, s * 0.7],
      [s * 0.7, s * 0.7],
    ],
    s * 0.1,
  );
  cv.fill(z, linear(0, s * 0.25, 0, s * 0.75, [c.gold, c.yellow, c.orange]));
  football(cv, s * 0.74, s * 0.26, s * 0.075);
  return png('logo.png', cv);
}

function coin(): Picture {
  const s = 50;
  const cv = new Canvas(s, s);
  cv.fill(circle(25, 25, 23.5), c.goldEdge);
  cv.fill(circle(25, 25, 21.5), radial(18, 16, 30, [hex('#ffe27a'), c.gold, c.goldDeep]));
  cv.fill(ring(25, 25, 17, 1.6), withAlpha(c.goldEdge, 0.7));
  const z = centredText('Z', 25, 25, { size: 16, weight: 0.2 });
  cv.fill(z.shape, c.goldEdge, 1, z.box);
  return png('currency.png', cv);
}

/** The market tiles: the app writes the market's name across the middle, so the middle stays calm. */
function tile(
  file: string,
  from: Rgba,
  to: Rgba,
  motif: (cv: Canvas, w: number, h: number) => void,
): Picture {
  const w = 690;
  const h = 200;
  // Gradients run along x only: every row then repeats the one above, which keeps the file small.
  const cv = new Canvas(w, h, linear(0, 0, w, 0, [from, to]));
  motif(cv, w, h);
  return png(file, cv);
}

const parlayTile = () =>
  tile('parlay.png', c.darkBlue, c.skyblue, (cv, w, h) => {
    // A chain of linked rings: several matches joined into one bet.
    for (let k = 0; k < 4; k++) cv.fill(ring(w * 0.72 + k * 46, h * 0.5, 30, 7), withAlpha(c.white, 0.16));
    for (let k = 0; k < 3; k++) cv.fill(ring(w * 0.1 + k * 46, h * 0.5, 30, 7), withAlpha(c.white, 0.1));
  });

const bodyTile = () =>
  tile('body-UN.png', hex('#0d5c3a'), c.green, (cv, w, h) => {
    const line = withAlpha(c.white, 0.22);
    cv.fill(
      stroke(
        [
          [w / 2, 0],
          [w / 2, h],
        ],
        4,
      ),
      line,
    );
    cv.fill(ring(w / 2, h / 2, 52, 4), line);
    cv.fill(circle(w / 2, h / 2, 5), line);
    cv.fill(
      subtract(roundRect(-4, h * 0.2, 92, h * 0.6, 0), roundRect(0, h * 0.2 + 4, 84, h * 0.6 - 8, 0)),
      line,
    );
    cv.fill(
      subtract(
        roundRect(w - 88, h * 0.2, 92, h * 0.6, 0),
        roundRect(w - 84, h * 0.2 + 4, 88, h * 0.6 - 8, 0),
      ),
      line,
    );
  });

function slide(
  file: string,
  from: Rgba,
  to: Rgba,
  title: string,
  sub: string,
  art: (cv: Canvas) => void,
): Picture {
  const w = 640;
  const h = 360;
  const cv = new Canvas(w, h, linear(0, 0, w, 0, [from, to]));
  cv.fill(circle(w * 0.88, h * 0.1, 160), withAlpha(c.white, 0.07));
  cv.fill(circle(w * 0.05, h * 1.05, 140), withAlpha(c.white, 0.06));
  art(cv);
  const t = text(title, 44, 112, { size: 38, weight: 0.17, tracking: 0.2 });
  cv.fill(t.shape, c.white, 1, t.box);
  const s = text(sub, 46, 180, { size: 18, weight: 0.15, tracking: 0.4 });
  cv.fill(s.shape, withAlpha(c.white, 0.85), 1, s.box);
  const button = roundRect(44, 254, 170, 50, 25);
  cv.fill(button, c.white);
  const b = centredText('PLAY NOW', 44 + 85, 279, { size: 16, weight: 0.16 });
  cv.fill(b.shape, from, 1, b.box);
  cv.fill(roundRect(0, 0, w, 6, 0), withAlpha(c.white, 0.25));
  return png(file, cv);
}

const slides = () => [
  slide('slide1.png', c.orange, c.yellow, 'WELCOME BONUS', 'FIRST DEPOSIT UP TO 100%', (cv) => {
    const p = centredText('100%', 515, 262, { size: 60, weight: 0.16 });
    cv.fill(p.shape, withAlpha(c.white, 0.25), 1, p.box);
  }),
  slide('slide2.png', c.darkBlue, c.skyblue, 'MIX PARLAY', 'COMBINE 2 TO 10 MATCHES', (cv) => {
    for (let k = 0; k < 3; k++) cv.fill(ring(470 + k * 50, 268, 30, 8), withAlpha(c.white, 0.3));
  }),
  slide('slide3.png', hex('#0d5c3a'), c.green, 'LIVE FOOTBALL', 'WATCH AND BET IN PLAY', (cv) => {
    football(cv, 545, 262, 56, 0.3, hex('#0d5c3a'));
  }),
];

// Animations ---------------------------------------------------------------------------------------------------

/** The login banner: aspect 1 : 0.105, a light sweep across the title. */
function infoBanner(): Picture {
  const w = 600;
  const h = 63;
  const plate = roundRect(0, 0, w, h, 12);
  const title = 'WELCOME TO ZANDO';
  const opts = { size: 26, weight: 0.17, tracking: 0.5 };
  const tw = measure(title, opts);
  const pictures = frames(16, 8, (t) => {
    const cv = new Canvas(w, h, c.white);
    cv.fill(plate, linear(0, 0, w, 0, [c.card, c.primary, c.card]));
    const sweep = -120 + t * (w + 240);
    const left = (w - tw) / 2 + 22;
    const glyphs = text(title, left, (h - opts.size) / 2, opts);
    cv.fill(
      glyphs.shape,
      (x) => mix(c.white, c.gold, Math.max(0, 1 - Math.abs(x - sweep) / 60)),
      1,
      glyphs.box,
    );
    football(cv, left - 34, h / 2, 16, t * 2 * Math.PI, c.card);
    return cv;
  });
  pictures[pictures.length - 1] = { ...pictures[pictures.length - 1]!, delayCs: 150 };
  return gif('info.gif', w, h, pictures);
}

/** The loading spinner: twelve dots with a bright head running round, on the overlay's white square. */
function spinner(): Picture {
  const s = 80;
  const count = 12;
  return gif(
    'loading.gif',
    s,
    s,
    frames(count, 8, (_, i) => {
      const cv = new Canvas(s, s, c.white);
      for (let k = 0; k < count; k++) {
        const age = (i - k + count) % count;
        const a = (k * 2 * Math.PI) / count - Math.PI / 2;
        const strength = Math.max(0, 1 - age / 8);
        cv.fill(
          circle(40 + Math.cos(a) * 26, 40 + Math.sin(a) * 26, 3.2 + 2.2 * strength),
          mix(hex('#dde6ed'), c.skyblue, strength),
        );
      }
      return cv;
    }),
  );
}

/** The title-bar logo, 84 x 30 on the primary colour: a warm light runs through the letters. */
function titleLogo(): Picture {
  const w = 84;
  const h = 30;
  const opts = { size: 15, weight: 0.2, tracking: 0.4 };
  const letters = 'ZANDO';
  const left = (w - measure(letters, opts)) / 2;
  const pictures = frames(14, 9, (t) => {
    const cv = new Canvas(w, h, c.primary);
    const glyphs = text(letters, left, (h - opts.size) / 2, opts);
    const head = -10 + t * 140;
    cv.fill(
      glyphs.shape,
      (x) => mix(c.white, c.yellow, Math.max(0, 1 - Math.abs(x - head) / 12)),
      1,
      glyphs.box,
    );
    return cv;
  });
  pictures[pictures.length - 1] = { ...pictures[pictures.length - 1]!, delayCs: 120 };
  return gif('zando.gif', w, h, pictures);
}

/** The game card's picture; the app tints it white, so only its shape matters (transparent background). */
function gameCard(file: string, label: string | null): Picture {
  const w = 180;
  const h = 60;
  const pad = (cx: number, cy: number, scale: number, lit: number): Canvas => {
    const cv = new Canvas(w, h);
    const body = union(
      roundRect(cx - 30 * scale, cy - 14 * scale, 60 * scale, 28 * scale, 14 * scale),
      circle(cx - 20 * scale, cy + 8 * scale, 11 * scale),
      circle(cx + 20 * scale, cy + 8 * scale, 11 * scale),
    );
    const cross = union(
      roundRect(cx - 24 * scale, cy - 2.5 * scale, 14 * scale, 5 * scale, 1.5 * scale),
      roundRect(cx - 19.5 * scale, cy - 7 * scale, 5 * scale, 14 * scale, 1.5 * scale),
    );
    const buttons = [0, 1, 2, 3].map((k) => {
      const bx = cx + 17 * scale + (k === 1 ? 6 : k === 3 ? -6 : 0) * scale;
      const by = cy + (k === 0 ? -6 : k === 2 ? 6 : 0) * scale;
      // The lit button is drawn pressed (solid); the others are holes in the pad.
      return k === lit ? circle(-99, -99, 0) : circle(bx, by, 3.4 * scale);
    });
    cv.fill(subtract(subtract(body, cross), union(...buttons)), c.white);
    return cv;
  };
  const opts = { size: 22, weight: 0.19, tracking: 0.4 };
  const pictures = frames(4, 30, (_, i) => {
    if (label === null) return pad(w / 2, h / 2 - 2, 1.25, i);
    const cv = pad(42, h / 2 - 2, 0.95, i);
    const t = text(label, 88, (h - opts.size) / 2, opts);
    cv.fill(t.shape, c.white, 1, t.box);
    return cv;
  });
  return gif(file, w, h, pictures);
}

/** The live card's badge, 72 x 30 at twice the size: a pulsing dot before "LIVE". */
function liveBadge(): Picture {
  const w = 144;
  const h = 60;
  const opts = { size: 24, weight: 0.2, tracking: 0.5 };
  return gif(
    'live.gif',
    w,
    h,
    frames(8, 10, (t) => {
      const cv = new Canvas(w, h, linear(0, 0, 0, h, [hex('#e8163f'), c.red]));
      const pulse = 0.5 + 0.5 * Math.cos(t * 2 * Math.PI);
      cv.fill(circle(30, h / 2, 9 + 5 * (1 - pulse)), withAlpha(c.white, 0.35 * pulse));
      cv.fill(circle(30, h / 2, 8), c.white);
      const label = text('LIVE', 52, (h - opts.size) / 2, opts);
      cv.fill(label.shape, c.white, 1, label.box);
      return cv;
    }),
  );
}

/** The live-streams title, 200 x 32 at twice the size, on the primary colour: a rolling ball and a live dot. */
function footballLive(): Picture {
  const w = 400;
  const h = 64;
  const opts = { size: 26, weight: 0.18, tracking: 0.5 };
  const words = 'FOOTBALL LIVE';
  const tw = measure(words, opts);
  // Ball, words and live dot are centred as one group.
  const left = (w - (34 + 14 + tw + 16 + 14)) / 2 + 34 + 14;
  return gif(
    'football_live.gif',
    w,
    h,
    frames(12, 8, (t) => {
      const cv = new Canvas(w, h, c.primary);
      football(cv, left - 14 - 17, h / 2, 17, t * ((2 * Math.PI) / 5), c.primary);
      const label = text(words, left, (h - opts.size) / 2, opts);
      cv.fill(label.shape, c.white, 1, label.box);
      const on = t < 0.5;
      cv.fill(circle(left + tw + 16 + 7, h / 2, 7), on ? c.red : withAlpha(c.red, 0.35));
      return cv;
    }),
  );
}

// League logos -------------------------------------------------------------------------------------------------

/** A round badge with the league's initials; the corners stay transparent, so it sits on any background. */
function leagueLogo(n: number, initials: string, from: Rgba, to: Rgba, ink: Rgba): Picture {
  const s = 96;
  const r = s / 2 - 2;
  const cv = new Canvas(s, s);
  cv.fill(circle(s / 2, s / 2, r), radial(s * 0.35, s * 0.3, s, [from, to]));
  cv.fill(ring(s / 2, s / 2, r - 6, 2.5), withAlpha(ink, 0.55));
  const size = initials.length > 2 ? 22 : 28;
  const t = centredText(initials, s / 2, s / 2, { size, weight: 0.19, tracking: 0.3 });
  cv.fill(t.shape, ink, 1, t.box);
  return png(`leagues/${n}.png`, cv);
}

/** In the order of the demo leagues: league n has leagues/<n>.png. */
const leagueLogos = () => [
  leagueLogo(1, 'EPL', hex('#5b2a86'), hex('#2e0f4d'), c.white),
  leagueLogo(2, 'LL', c.orange, hex('#9e2a12'), c.white),
  leagueLogo(3, 'SA', c.skyblue, c.darkBlue, c.white),
  leagueLogo(4, 'BL', c.red, hex('#6e0218'), c.white),
  leagueLogo(5, 'L1', hex('#1d3f72'), c.background, c.gold),
  leagueLogo(6, 'MNL', c.green, hex('#0d5c3a'), c.gold),
];

// ----------------------------------------------------------------------------------------------------------------

function main(): void {
  const pictures: Picture[] = [
    logo(),
    coin(),
    parlayTile(),
    bodyTile(),
    ...slides(),
    infoBanner(),
    spinner(),
    titleLogo(),
    gameCard('game_en.gif', 'GAME'),
    gameCard('game_mm.gif', null),
    liveBadge(),
    footballLive(),
    ...leagueLogos(),
  ];
  mkdirSync(out, { recursive: true });
  for (const p of pictures) {
    mkdirSync(dirname(join(out, p.file)), { recursive: true });
    writeFileSync(join(out, p.file), p.data);
    console.log(`${p.file.padEnd(20)} ${(p.data.length / 1024).toFixed(1).padStart(6)} KB`);
  }

  const previewAt = process.argv.indexOf('--preview');
  const previewDir = previewAt === -1 ? undefined : process.argv[previewAt + 1];
  if (previewDir) {
    mkdirSync(previewDir, { recursive: true });
    for (const p of pictures.filter((x) => x.file.endsWith('.gif'))) {
      const g = decodeGif(p.data);
      g.frames.forEach((f, i) =>
        writeFileSync(join(previewDir, `${p.file}.${i}.png`), encodePng(g.width, g.height, f.rgba)),
      );
    }
  }
}

main();
