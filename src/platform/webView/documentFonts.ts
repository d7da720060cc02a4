import { useEffect, useState } from 'react';
import { DOCUMENT_FACE_MODULES, type FaceModule } from './documentFaces';

/**
 * The faces of a formatted document: Latin in Poppins, Myanmar in Noto Sans Myanmar. The rules are written in
 * Unicode whatever the reader's language, so a Zawgyi face is never named here.
 *
 * A document with nothing granted has an opaque origin, so a font file of this site would be a cross-origin
 * load, refused for want of CORS headers; the faces go inside the document instead, as data: addresses of the
 * app's own woff2 subsets (the same chunks the app draws with: no second download where the app has them).
 */
const DOCUMENT_FACES: readonly {
  family: string;
  weight: number;
  load: () => Promise<FaceModule>;
  /** Only these characters, so that Latin stays in Poppins although the Myanmar subset has Latin too. */
  unicodeRange?: string;
}[] = [
  { family: 'Poppins', weight: 400, load: DOCUMENT_FACE_MODULES.latinRegular },
  { family: 'Poppins', weight: 700, load: DOCUMENT_FACE_MODULES.latinBold },
  {
    family: 'Noto Sans Myanmar',
    weight: 400,
    load: DOCUMENT_FACE_MODULES.myanmarRegular,
    unicodeRange: 'U+1000-109F,U+200B-200D,U+25CC',
  },
];

export const DOCUMENT_FONT_FAMILY = `Poppins, 'Noto Sans Myanmar', sans-serif`;

async function buildCss(): Promise<string> {
  const faces = await Promise.all(
    DOCUMENT_FACES.map(async ({ family, weight, load, unicodeRange }) => {
      const face = await load();
      return (
        `@font-face{font-family:'${family}';font-weight:${weight};font-display:block;` +
        `unicode-range:${unicodeRange ?? face.unicodeRange};` +
        `src:url(data:font/woff2;base64,${face.default}) format('woff2')}`
      );
    }),
  );
  return `<style>${faces.join('')}body{font-family:${DOCUMENT_FONT_FAMILY}}</style>`;
}

let css: Promise<string> | null = null;

/** The `<style>` that gives a document the faces; empty when they could not be had, so the text still shows. */
export function documentFontCss(): Promise<string> {
  css ??= buildCss().catch(() => {
    css = null;
    return '';
  });
  return css;
}

/** `documentFontCss()` for a view: null until it is ready, so no document is first drawn without its faces. */
export function useDocumentFontCss(): string | null {
  const [ready, setReady] = useState<string | null>(null);
  useEffect(() => {
    let isCurrent = true;
    void documentFontCss().then((style) => {
      if (isCurrent) setReady(style);
    });
    return () => {
      isCurrent = false;
    };
  }, []);
  return ready;
}
