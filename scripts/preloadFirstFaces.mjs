// Adds preload links for the faces the first screen waits for (in the default language) to an export's index.html,
// so the browser fetches them beside the script instead of after it has run: on a phone network that is a round
// trip and a transfer less before Login shows. A reader who restored another language fetches its faces as before.
// Login's logo, the largest thing it draws, is preloaded the same way: otherwise it is asked for only once the
// script has run and the form is drawn, and the form shows with an empty square for a round trip and more. At an
// image's usual low priority it still waited behind the script, so it is asked for at high priority. The splash
// also shows that file, where Login will draw it, as soon as it arrives: the picture a phone sees first is there
// before the script has run, and the form then appears around it.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Login's faces in the default language; a Jest test holds this list equal to what the font gate waits for. */
export const FIRST_SCREEN_FACES = ['NotoSansMyanmar-Regular'];

const FACE_DIR = join('assets', 'src', 'assets', 'fonts', 'web');

/** The export's file of each face (`<Face>.<hash>.woff2`), as the page addresses it. */
export function faceAddresses(outDir, faces = FIRST_SCREEN_FACES) {
  const dir = join(outDir, FACE_DIR);
  const files = readdirSync(dir);
  return faces.map((face) => {
    const file = files.find((name) => new RegExp(`^${face}\\.[0-9a-f]+\\.woff2$`).test(name));
    if (!file) throw new Error(`no woff2 file of ${face} in ${dir}`);
    return `/${relative(outDir, join(dir, file)).split(sep).join('/')}`;
  });
}

/**
 * The logo's address as the web app builds it: under the asset base URL, which is ASSET_BASE_URL, else
 * API_BASE_URL, else the page's own origin (src/config.ts), as the export was built with.
 */
export function logoAddress(env = process.env) {
  const base = (env.ASSET_BASE_URL || env.API_BASE_URL || '').replace(/\/+$/, '');
  return `${base}/quenda/mobile-assets/logo.png`;
}

/**
 * index.html with Login's logo as a plain image in the splash, over its drawing; idempotent. It is the first
 * screen's largest picture, so it is shown from the page itself instead of after the script has drawn the form.
 */
export function withSplashLogo(html, logo) {
  if (html.includes(`<img id="splash-logo"`)) return html;
  const splash = /<div id="splash"[^>]*>[\s\S]*?<\/svg>/.exec(html);
  if (!splash) throw new Error('index.html has no splash drawing');
  const img = `<img id="splash-logo" src="${logo}" alt="" width="384" height="384" fetchpriority="high">`;
  const end = splash.index + splash[0].length;
  return `${html.slice(0, end)}${img}${html.slice(end)}`;
}

/** The meta tag that names the chunk of the screens after sign-in, which Login has fetched once it is drawn. */
export const LATER_SCREENS_META = 'zando:later-screens';

/** The export's chunk of the screens after sign-in (`sessionScreens-<hash>.js`), as the page addresses it. */
export function laterScreensAddress(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((name) => /^sessionScreens-[0-9a-f]+\.js$/.test(name));
  if (files.length !== 1)
    throw new Error(`expected one sessionScreens chunk in ${dir}, found ${files.length}`);
  return `/_expo/static/js/web/${files[0]}`;
}

/** index.html naming the later screens' chunk, so that Login can have it fetched without running it; idempotent. */
export function withLaterScreens(html, address) {
  if (html.includes(`name="${LATER_SCREENS_META}"`)) return html;
  return html.replace('</head>', `<meta name="${LATER_SCREENS_META}" content="${address}"></head>`);
}

/** index.html with one preload link a face and one for the logo, before its scripts; idempotent. */
export function withPreloads(html, addresses, logo = null) {
  const links = addresses
    .filter((href) => !html.includes(`href="${href}"`))
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`)
    .concat(
      logo && !html.includes(`href="${logo}"`)
        ? [`<link rel="preload" href="${logo}" as="image" fetchpriority="high">`]
        : [],
    )
    .join('');
  if (!links) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${links}</head>`);
}

if (process.argv[1] === import.meta.filename) {
  const [outDir] = process.argv.slice(2);
  if (outDir === '--list') {
    console.log(JSON.stringify(FIRST_SCREEN_FACES));
  } else if (outDir === '--logo') {
    console.log(logoAddress());
  } else if (outDir) {
    const index = join(outDir, 'index.html');
    const html = withPreloads(readFileSync(index, 'utf8'), faceAddresses(outDir), logoAddress());
    const withLogo = withSplashLogo(html, logoAddress());
    writeFileSync(index, withLaterScreens(withLogo, laterScreensAddress(outDir)));
  } else {
    throw new Error('usage: node scripts/preloadFirstFaces.mjs <export folder> | --list | --logo');
  }
}
