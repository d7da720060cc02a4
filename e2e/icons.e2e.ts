/*
 * Checks that icons are drawn with the app's own subset fonts. iconIn reads the glyph and its face
 * from the page, and expectIcon compares them with the code point GLYPH_MAPS gives for the name.
 * The test also records font requests from before the first page load, so that a full icon font
 * fetched at any step would show up.
 */
import type { Locator, Page } from '@playwright/test';
import { GLYPH_MAPS } from '../src/ui/icons/glyphMaps';
import { expect, openApp, signIn, test } from './fixtures';

type Drawn = { codePoint: number; family: string; isFaceLoaded: boolean };

/** The icon glyph drawn inside `holder`: its code point, the face it asks for, and whether that face has loaded. */
async function iconIn(holder: Locator): Promise<Drawn | null> {
  // This callback runs in the browser, so its helper has to be defined inside it; nothing from the
  // module's scope is reachable there.
  return holder.evaluate((root) => {
    const isIcon = (text: string | null) => {
      const code = text?.codePointAt(0) ?? 0;
      // Spreading counts characters, not UTF-16 units: a glyph from 0xf0000 up has a string length
      // of 2 but spreads to 1. Both ranges are private use, so a one-letter label such as "A"
      // (0x41) is not taken for an icon.
      return [...(text ?? '')].length === 1 && ((code >= 0xe000 && code <= 0xf8ff) || code >= 0xf0000);
    };
    // The holder may be the glyph element itself, so it is searched too. Only elements without
    // children count, because a parent's text includes that of its children.
    const element = [root, ...root.querySelectorAll('*')].find(
      (node) => node.childElementCount === 0 && isIcon(node.textContent),
    );
    if (!element) return null;
    const family = getComputedStyle(element).fontFamily.split(',')[0]!.replace(/["']/g, '').trim();
    const faces = [...document.fonts].filter((face) => face.family.replace(/["']/g, '') === family);
    // `every` is true for an empty list, so the length check keeps an unregistered family from
    // passing as loaded.
    return {
      codePoint: element.textContent!.codePointAt(0)!,
      family,
      isFaceLoaded: faces.length > 0 && faces.every((face) => face.status === 'loaded'),
    };
  });
}

type Family = keyof typeof GLYPH_MAPS;

/**
 * The type parameter ties `name` to the glyph names of the given family. The check polls because
 * the face may load, or the icon change after a click, a moment later.
 */
async function expectIcon<F extends Family>(holder: Locator, family: F, name: keyof (typeof GLYPH_MAPS)[F]) {
  const glyphs: Record<PropertyKey, number> = GLYPH_MAPS[family];
  await expect
    .poll(() => iconIn(holder))
    .toEqual({ codePoint: glyphs[name], family: `zando-${family}`, isFaceLoaded: true });
}

/** Every font file the page fetches, by path. */
function fontRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.(ttf|otf|woff2?)$/.test(path)) paths.push(path);
  });
  return paths;
}

test('icons draw from the app subset fonts, and no full icon font is fetched', async ({ page, service }) => {
  const fonts = fontRequests(page);
  await openApp(page, service);
  await expectIcon(page.getByTestId('login.passwordToggle'), 'Feather', 'eye-off');
  await expectIcon(page.getByTestId('login.remember'), 'Feather', 'square');
  await page.getByTestId('login.remember').click();
  await expectIcon(page.getByTestId('login.remember'), 'Feather', 'check-square');

  await signIn(page, 'AG01john', 'member123');
  await expect(page.getByTestId('screen.Home')).toBeVisible();
  await expectIcon(page.getByTestId('tabBar.Home').last(), 'FontAwesome', 'home');
  await expectIcon(page.getByTestId('tabBar.Scores').last(), 'Ionicons', 'football');
  await expectIcon(page.getByTestId('tabBar.News').last(), 'FontAwesome5Solid', 'book-reader');

  // The UI kit's own checkbox, drawn from the kit's family through the same kind of subset.
  await page.getByTestId('home.tile.Body').click();
  await page.getByTestId('rules.agree').click();
  await page.getByTestId('market.leagues').click();
  const firstCheck = page.locator('[data-testid^="leagueFilter.check."]').first();
  await expectIcon(firstCheck, 'MaterialCommunityIcons', 'checkbox-blank-outline');
  await firstCheck.click();
  await expectIcon(firstCheck, 'MaterialCommunityIcons', 'checkbox-marked');

  const iconFonts = fonts.filter((path) => !/Poppins|NotoSansMyanmar|Zawgyi/.test(path));
  // Five families are checked above, each with a file of its own. The minimum also keeps the loop
  // below from passing on an empty list.
  expect(iconFonts.length).toBeGreaterThanOrEqual(5);
  for (const path of iconFonts)
    expect(path).toMatch(/^\/assets\/src\/assets\/icons\/fonts\/\w+\.subset\.\w+\.ttf$/);
});
