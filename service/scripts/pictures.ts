/**
 * The pictures the service serves under /quenda/mobile-assets/, drawn as SVG (./svg) and rendered by resvg;
 * animations are resvg frames quantised and written by gifenc (./encode).
 */
import { frames, gif, png, restOnLast, type Picture } from './encode';
import { centredText, circle, Doc, ink, n, polygon, polyline, rect, ring, text } from './svg';

export type { Picture } from './encode';

// The app's own palette.
const c = {
  background: '#021928',
  card: '#0A324D',
  primary: '#27374D',
  white: '#ffffff',
  yellow: '#fa7d29',
  orange: '#f75833',
  skyblue: '#4797dc',
  darkBlue: '#153b61',
  green: '#50C878',
  pitch: '#0d5c3a',
  red: '#D2042D',
  gold: '#ffcf40',
  goldDeep: '#e59a12',
  goldEdge: '#a86a00',
};

/** A simple football: white disc, dark centre pentagon and five patches cut by the rim. */
function football(doc: Doc, cx: number, cy: number, r: number, turn = 0, patchColour = c.background): string {
  const pent = (px: number, py: number, pr: number, rot: number) =>
    polygon(
      Array.from({ length: 5 }, (_, k) => {
        const a = rot + (k * 2 * Math.PI) / 5 - Math.PI / 2;
        return [px + Math.cos(a) * pr, py + Math.sin(a) * pr] as const;
      }),
      { fill: patchColour },
    );
  const patches = [pent(cx, cy, r * 0.36, turn)];
  for (let k = 0; k < 5; k++) {
    const a = turn + (k * 2 * Math.PI) / 5 - Math.PI / 2;
    patches.push(
      pent(cx + Math.cos(a) * r * 0.98, cy + Math.sin(a) * r * 0.98, r * 0.3, turn + Math.PI / 5 + a),
    );
  }
  const disc = circle(cx, cy, r, {
    fill: doc.radial(cx - r * 0.35, cy - r * 0.35, r * 1.6, [c.white, '#d9e2ea']),
  });
  const rim = doc.clip(circle(cx, cy, r, { fill: '#000' }));
  return `${disc}<g clip-path="${rim}">${patches.join('')}</g>${ring(cx, cy, r * 0.97, r * 0.06, patchColour, 0.6)}`;
}

// Still pictures -------------------------------------------------------------------------------------------------

function logo(): Picture {
  const s = 384;
  const doc = new Doc(s, s);
  doc.add(
    rect(8, 8, s - 16, s - 16, s * 0.22, {
      fill: doc.linear(0, 0, s, s, [c.darkBlue, c.card, c.background]),
    }),
    ring(s / 2, s / 2, s * 0.36, s * 0.025, c.skyblue, 0.45),
    // The Z, drawn as one thick stroke, with a warm gradient.
    polyline(
      [
        [s * 0.3, s * 0.3],
        [s * 0.7, s * 0.3],
        [s * 0.3, s * 0.7],
        [s * 0.7, s * 0.7],
      ],
      s * 0.1,
      { fill: doc.linear(0, s * 0.25, 0, s * 0.75, [c.gold, c.yellow, c.orange]) },
    ),
    football(doc, s * 0.74, s * 0.26, s * 0.075),
  );
  return png('logo.png', doc);
}

function coin(): Picture {
  const doc = new Doc(50, 50);
  doc.add(
    circle(25, 25, 23.5, { fill: c.goldEdge }),
    circle(25, 25, 21.5, { fill: doc.radial(18, 16, 30, ['#ffe27a', c.gold, c.goldDeep]) }),
    ring(25, 25, 17, 1.6, c.goldEdge, 0.7),
    centredText('Z', 25, 25, { size: 16 }, { fill: c.goldEdge }),
  );
  return png('currency.png', doc);
}

/** The market tiles: the app writes the market's name across the middle, so the middle stays calm. */
function tile(file: string, from: string, to: string, motif: (w: number, h: number) => string[]): Picture {
  const w = 690;
  const h = 200;
  const doc = new Doc(w, h);
  // Gradients run along x only: every row then repeats the one above, which keeps the file small.
  doc.add(rect(0, 0, w, h, 0, { fill: doc.linear(0, 0, w, 0, [from, to]) }), ...motif(w, h));
  return png(file, doc);
}

const parlayTile = () =>
  tile('parlay.png', c.darkBlue, c.skyblue, (w, h) => [
    // A chain of linked rings: several matches joined into one bet.
    ...[0, 1, 2, 3].map((k) => ring(w * 0.72 + k * 46, h * 0.5, 30, 7, c.white, 0.16)),
    ...[0, 1, 2].map((k) => ring(w * 0.1 + k * 46, h * 0.5, 30, 7, c.white, 0.1)),
  ]);

const bodyTile = () =>
  tile('body-UN.png', c.pitch, c.green, (w, h) => {
    const line = { fill: c.white, opacity: 0.22 };
    const box = (x: number) =>
      `<rect x="${n(x)}" y="${n(h * 0.2 + 2)}" width="88" height="${n(h * 0.6 - 4)}" fill="none" stroke="${c.white}" stroke-opacity="0.22" stroke-width="4"/>`;
    return [
      rect(w / 2 - 2, 0, 4, h, 0, line),
      ring(w / 2, h / 2, 52, 4, c.white, 0.22),
      circle(w / 2, h / 2, 5, line),
      box(-2),
      box(w - 86),
    ];
  });

function slide(
  file: string,
  from: string,
  to: string,
  title: string,
  sub: string,
  art: (doc: Doc) => string,
) {
  const w = 640;
  const h = 360;
  const doc = new Doc(w, h);
  doc.add(
    rect(0, 0, w, h, 0, { fill: doc.linear(0, 0, w, 0, [from, to]) }),
    circle(w * 0.88, h * 0.1, 160, { fill: c.white, opacity: 0.07 }),
    circle(w * 0.05, h * 1.05, 140, { fill: c.white, opacity: 0.06 }),
    art(doc),
    text(title, 44, 112, { size: 38, tracking: 0.2 }, { fill: c.white }),
    text(sub, 46, 180, { size: 18, tracking: 0.4 }, { fill: c.white, opacity: 0.85 }),
    rect(44, 254, 170, 50, 25, { fill: c.white }),
    centredText('PLAY NOW', 44 + 85, 279, { size: 16 }, { fill: from }),
    rect(0, 0, w, 6, 0, { fill: c.white, opacity: 0.25 }),
  );
  return png(file, doc);
}

const slides = () => [
  slide('slide1.png', c.orange, c.yellow, 'WELCOME BONUS', 'FIRST DEPOSIT UP TO 100%', () =>
    centredText('100%', 515, 262, { size: 60 }, { fill: c.white, opacity: 0.25 }),
  ),
  slide('slide2.png', c.darkBlue, c.skyblue, 'MIX PARLAY', 'COMBINE 2 TO 10 MATCHES', () =>
    [0, 1, 2].map((k) => ring(470 + k * 50, 268, 30, 8, c.white, 0.3)).join(''),
  ),
  slide('slide3.png', c.pitch, c.green, 'LIVE FOOTBALL', 'WATCH AND BET IN PLAY', (doc) =>
    football(doc, 545, 262, 56, 0.3, c.pitch),
  ),
];

// Animations -----------------------------------------------------------------------------------------------------

/** The login banner: aspect 1 : 0.105, a light sweep across the title. */
function infoBanner(): Picture {
  const w = 600;
  const h = 63;
  const title = 'WELCOME TO ZANDO';
  const o = { size: 26, tracking: 0.5 };
  const left = (w - ink(title, o).width) / 2 + 22;
  const list = frames(16, 80, (t) => {
    const doc = new Doc(w, h);
    const sweep = -120 + t * (w + 240);
    return doc.add(
      rect(0, 0, w, h, 0, { fill: c.white }),
      rect(0, 0, w, h, 12, { fill: doc.linear(0, 0, w, 0, [c.card, c.primary, c.card]) }),
      text(title, left, (h - o.size) / 2, o, { fill: doc.sweep(sweep, 60, c.white, c.gold) }),
      football(doc, left - 34, h / 2, 16, t * 2 * Math.PI, c.card),
    );
  });
  return gif('info.gif', restOnLast(list, 1500));
}

/** The loading spinner: twelve dots with a bright head running round, on the overlay's white square. */
function spinner(): Picture {
  const s = 80;
  const count = 12;
  const mix = (strength: number) => {
    const from = [0xdd, 0xe6, 0xed];
    const to = [0x47, 0x97, 0xdc];
    return `rgb(${from.map((v, k) => Math.round(v + (to[k]! - v) * strength)).join(',')})`;
  };
  const list = frames(count, 80, (_, i) => {
    const doc = new Doc(s, s).add(rect(0, 0, s, s, 0, { fill: c.white }));
    for (let k = 0; k < count; k++) {
      const age = (i - k + count) % count;
      const a = (k * 2 * Math.PI) / count - Math.PI / 2;
      const strength = Math.max(0, 1 - age / 8);
      doc.add(
        circle(40 + Math.cos(a) * 26, 40 + Math.sin(a) * 26, 3.2 + 2.2 * strength, { fill: mix(strength) }),
      );
    }
    return doc;
  });
  return gif('loading.gif', list);
}

/** The title-bar logo, 84 x 30 on the primary colour: a warm light runs through the letters. */
function titleLogo(): Picture {
  const w = 84;
  const h = 30;
  const o = { size: 15, tracking: 0.4 };
  const letters = 'ZANDO';
  const left = (w - ink(letters, o).width) / 2;
  const list = frames(14, 90, (t) => {
    const doc = new Doc(w, h);
    return doc.add(
      rect(0, 0, w, h, 0, { fill: c.primary }),
      text(letters, left, (h - o.size) / 2, o, { fill: doc.sweep(-10 + t * 140, 12, c.white, c.yellow) }),
    );
  });
  return gif('zando.gif', restOnLast(list, 1200));
}

/** The game card's picture; the app tints it white, so only its shape matters (transparent background). */
function gameCard(file: string, label: string | null): Picture {
  const w = 180;
  const h = 60;
  const pad = (doc: Doc, cx: number, cy: number, scale: number, lit: number): string => {
    const u = (v: number) => v * scale;
    // The pad's body with the cross and the unlit buttons cut out; the lit button is drawn pressed (solid).
    const holes = [0, 1, 2, 3]
      .filter((k) => k !== lit)
      .map((k) => {
        const bx = cx + u(17) + u(k === 1 ? 6 : k === 3 ? -6 : 0);
        const by = cy + u(k === 0 ? -6 : k === 2 ? 6 : 0);
        return circle(bx, by, u(3.4), { fill: '#000' });
      });
    const id = doc.id();
    const mask =
      `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}">` +
      rect(cx - u(30), cy - u(14), u(60), u(28), u(14), { fill: '#fff' }) +
      circle(cx - u(20), cy + u(8), u(11), { fill: '#fff' }) +
      circle(cx + u(20), cy + u(8), u(11), { fill: '#fff' }) +
      rect(cx - u(24), cy - u(2.5), u(14), u(5), u(1.5), { fill: '#000' }) +
      rect(cx - u(19.5), cy - u(7), u(5), u(14), u(1.5), { fill: '#000' }) +
      holes.join('') +
      `</mask>`;
    return `${mask}<rect width="${w}" height="${h}" fill="${c.white}" mask="url(#${id})"/>`;
  };
  // The label is set as large as fits beside the pad, at most 22 px tall.
  const room = w - 88 - 4;
  const o = {
    size: Math.min(22, Math.floor((22 * room) / ink(label ?? 'GAME', { size: 22, tracking: 0.4 }).width)),
    tracking: 0.4,
  };
  const list = frames(4, 300, (_, i) => {
    const doc = new Doc(w, h);
    if (label === null) return doc.add(pad(doc, w / 2, h / 2 - 2, 1.25, i));
    return doc.add(pad(doc, 42, h / 2 - 2, 0.95, i), text(label, 88, (h - o.size) / 2, o, { fill: c.white }));
  });
  return gif(file, list);
}

/** The live card's badge, 72 x 30 at twice the size: a pulsing dot before "LIVE". */
function liveBadge(): Picture {
  const w = 144;
  const h = 60;
  const o = { size: 24, tracking: 0.5 };
  const list = frames(8, 100, (t) => {
    const doc = new Doc(w, h);
    const pulse = 0.5 + 0.5 * Math.cos(t * 2 * Math.PI);
    return doc.add(
      rect(0, 0, w, h, 0, { fill: doc.linear(0, 0, 0, h, ['#e8163f', c.red]) }),
      circle(30, h / 2, 9 + 5 * (1 - pulse), { fill: c.white, opacity: 0.35 * pulse }),
      circle(30, h / 2, 8, { fill: c.white }),
      text('LIVE', 52, (h - o.size) / 2, o, { fill: c.white }),
    );
  });
  return gif('live.gif', list);
}

/** The live-streams title, 200 x 32 at twice the size, on the primary colour: a rolling ball and a live dot. */
function footballLive(): Picture {
  const w = 400;
  const h = 64;
  const o = { size: 26, tracking: 0.5 };
  const words = 'FOOTBALL LIVE';
  const tw = ink(words, o).width;
  // Ball, words and live dot are centred as one group.
  const left = (w - (34 + 14 + tw + 16 + 14)) / 2 + 34 + 14;
  const list = frames(12, 80, (t) => {
    const doc = new Doc(w, h);
    return doc.add(
      rect(0, 0, w, h, 0, { fill: c.primary }),
      football(doc, left - 14 - 17, h / 2, 17, t * ((2 * Math.PI) / 5), c.primary),
      text(words, left, (h - o.size) / 2, o, { fill: c.white }),
      circle(left + tw + 16 + 7, h / 2, 7, { fill: c.red, opacity: t < 0.5 ? 1 : 0.35 }),
    );
  });
  return gif('football_live.gif', list);
}

// League logos ---------------------------------------------------------------------------------------------------

/** A round badge with the league's initials; the corners stay transparent, so it sits on any background. */
function leagueLogo(league: number, initials: string, from: string, to: string, inkColour: string): Picture {
  const s = 96;
  const r = s / 2 - 2;
  const doc = new Doc(s, s);
  doc.add(
    circle(s / 2, s / 2, r, { fill: doc.radial(s * 0.35, s * 0.3, s, [from, to]) }),
    ring(s / 2, s / 2, r - 6, 2.5, inkColour, 0.55),
    centredText(
      initials,
      s / 2,
      s / 2,
      { size: initials.length > 2 ? 22 : 28, tracking: 0.3 },
      { fill: inkColour },
    ),
  );
  return png(`leagues/${league}.png`, doc);
}

/** In the order of the demo leagues: league n has leagues/<n>.png. */
const leagueLogos = () => [
  leagueLogo(1, 'EPL', '#5b2a86', '#2e0f4d', c.white),
  leagueLogo(2, 'LL', c.orange, '#9e2a12', c.white),
  leagueLogo(3, 'SA', c.skyblue, c.darkBlue, c.white),
  leagueLogo(4, 'BL', c.red, '#6e0218', c.white),
  leagueLogo(5, 'L1', '#1d3f72', c.background, c.gold),
  leagueLogo(6, 'MNL', c.green, c.pitch, c.gold),
];

// Team crests ----------------------------------------------------------------------------------------------------

/** A shield split in two colours with a band across; transparent round it, so it sits on any card. */
function teamCrest(k: number, left: string, right: string, band: string): Picture {
  const s = 64;
  const shield: (readonly [number, number])[] = [
    [8, 6],
    [56, 6],
    [56, 30],
  ];
  // The lower edge curves to the point: sampled, since polygons are all the drawing kit has.
  for (let i = 0; i <= 8; i++) {
    const t = i / 8;
    shield.push([56 - 24 * t, 30 + 28 * Math.sin((t * Math.PI) / 2)]);
  }
  for (let i = 1; i <= 8; i++) {
    const t = i / 8;
    shield.push([32 - 24 * t, 58 - 28 * (1 - Math.cos((t * Math.PI) / 2))]);
  }
  const doc = new Doc(s, s);
  const inside = doc.clip(polygon(shield, { fill: '#000' }));
  doc.add(
    polygon(shield, { fill: c.white }),
    `<g clip-path="${inside}">`,
    rect(0, 0, s / 2, s, 0, { fill: left }),
    rect(s / 2, 0, s / 2, s, 0, { fill: right }),
    rect(0, 24, s, 10, 0, { fill: band }),
    circle(32, 44, 6, { fill: c.white, opacity: 0.85 }),
    '</g>',
  );
  return png(`teams/${k}.png`, doc);
}

/** Team n wears crest ((n - 1) mod 8) + 1 (the service's TEAM_CRESTS). */
const teamCrests = () =>
  (
    [
      [c.red, '#8c0320', c.white],
      [c.skyblue, c.darkBlue, c.white],
      [c.green, c.pitch, c.gold],
      [c.yellow, c.orange, c.background],
      ['#5b2a86', '#2e0f4d', c.gold],
      [c.white, '#9fb3c4', c.red],
      [c.background, c.card, c.skyblue],
      [c.gold, c.goldDeep, c.darkBlue],
    ] as const
  ).map(([left, right, band], i) => teamCrest(i + 1, left, right, band));

// News pictures ---------------------------------------------------------------------------------------------------

/** A 16:9 picture for a news item: no words (the title is beside or under it), a calm scene per kind of story. */
function newsPicture(k: number, from: string, to: string, art: (doc: Doc, w: number, h: number) => string[]) {
  const w = 640;
  const h = 360;
  const doc = new Doc(w, h);
  doc.add(rect(0, 0, w, h, 0, { fill: doc.linear(0, 0, w, 0, [from, to]) }), ...art(doc, w, h));
  return png(`news/${k}.png`, doc);
}

const newsPictures = () => [
  // The pitch from above, the ball on the centre spot.
  newsPicture(1, c.pitch, c.green, (doc, w, h) => {
    const line = { fill: c.white, opacity: 0.3 };
    const box = (x: number) =>
      `<rect x="${n(x)}" y="${n(h * 0.25)}" width="96" height="${n(h * 0.5)}" fill="none" stroke="${c.white}" stroke-opacity="0.3" stroke-width="5"/>`;
    return [
      rect(w / 2 - 2.5, 0, 5, h, 0, line),
      ring(w / 2, h / 2, 70, 5, c.white, 0.3),
      box(-3),
      box(w - 93),
      football(doc, w / 2, h / 2, 26, 0.4, c.pitch),
    ];
  }),
  // Floodlights over a dark stand.
  newsPicture(2, c.background, c.darkBlue, (_doc, w, h) => [
    ...[0.18, 0.5, 0.82].flatMap((x) => [
      circle(w * x, h * 0.2, 90, { fill: c.white, opacity: 0.06 }),
      circle(w * x, h * 0.2, 40, { fill: c.white, opacity: 0.1 }),
      rect(w * x - 22, h * 0.2 - 8, 44, 16, 4, { fill: c.white, opacity: 0.85 }),
    ]),
    rect(0, h * 0.7, w, h * 0.3, 0, { fill: c.pitch }),
    ...Array.from({ length: 8 }, (_, i) =>
      rect((i * w) / 8, h * 0.7, w / 16, h * 0.3, 0, { fill: c.green, opacity: 0.25 }),
    ),
  ]),
  // A trophy cup.
  newsPicture(3, c.darkBlue, c.skyblue, (doc, w, h) => [
    circle(w * 0.5, h * 0.45, 150, { fill: c.white, opacity: 0.07 }),
    polygon(
      [
        [w * 0.5 - 70, h * 0.2],
        [w * 0.5 + 70, h * 0.2],
        [w * 0.5 + 50, h * 0.5],
        [w * 0.5 + 12, h * 0.6],
        [w * 0.5 + 12, h * 0.72],
        [w * 0.5 + 44, h * 0.8],
        [w * 0.5 - 44, h * 0.8],
        [w * 0.5 - 12, h * 0.72],
        [w * 0.5 - 12, h * 0.6],
        [w * 0.5 - 50, h * 0.5],
      ],
      { fill: doc.linear(0, h * 0.2, 0, h * 0.8, [c.gold, c.goldDeep]) },
    ),
    ring(w * 0.5 - 74, h * 0.32, 26, 9, c.goldDeep),
    ring(w * 0.5 + 74, h * 0.32, 26, 9, c.goldDeep),
  ]),
  // Boots and a ball at rest.
  newsPicture(4, c.orange, c.yellow, (doc, w, h) => [
    circle(w * 0.85, h * 0.1, 150, { fill: c.white, opacity: 0.08 }),
    circle(w * 0.1, h * 1.0, 130, { fill: c.white, opacity: 0.07 }),
    football(doc, w * 0.62, h * 0.58, 70, 0.2, c.orange),
    polyline(
      [
        [w * 0.18, h * 0.72],
        [w * 0.4, h * 0.72],
      ],
      14,
      { fill: c.white, opacity: 0.5 },
    ),
  ]),
];

// ---------------------------------------------------------------------------------------------------------------

export function drawPictures(): Picture[] {
  return [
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
    ...teamCrests(),
    ...newsPictures(),
  ];
}
