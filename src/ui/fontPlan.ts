import type { Language } from '@/state/languages';
import {
  FACES,
  FONT_WEIGHTS,
  webFaces,
  type FaceName,
  type FontPlatform,
  type FontWeightName,
} from './theme';

/**
 * What Login must have to draw: its fields and texts in `normal`. Its one `semibold` text, the Log In button, is
 * drawn in the regular face of the same encoding (the web family lists end with it) until its own face arrives
 * right after: waiting for it would put a second face's download in front of the form.
 */
const FIRST_SCREEN_WEIGHTS: readonly FontWeightName[] = ['normal'];
/** Drawn on Login but not waited for; fetched first of the rest. */
const FIRST_SCREEN_LATER_WEIGHTS: readonly FontWeightName[] = ['semibold'];

/**
 * The weights of the Latin face that screens ask for by name whatever the language: the balance, the figures and
 * dates of the reports, the fields of the agent's forms.
 */
const LATIN_WEIGHTS: readonly FontWeightName[] = ['bold', 'semibold', 'normal'];

const unique = (faces: readonly FaceName[]) => [...new Set(faces)];

const latinFaces = (): readonly FaceName[] => LATIN_WEIGHTS.map((weight) => FACES.en[weight]);

/** Every face a language's texts may be drawn in: its own, its Myanmar fallback and the Latin faces named. */
export function languageFaces(language: Language): readonly FaceName[] {
  return unique([...FONT_WEIGHTS.flatMap((weight) => webFaces(language, weight)), ...latinFaces()]);
}

/**
 * The faces that must be loaded before a screen shows in `language`, at start and after a change of language.
 *
 * Web: only what Login draws. A later weight that is still loading is drawn in the regular face of the same
 * encoding (the web family lists end with it), and redrawn in its own face when that arrives.
 * Phone: a text keeps the typeface it was first laid out with even after its face registers, so every face the
 * language may use must be there first; they are files in the app, not downloads.
 */
export function facesToShow(language: Language, platform: FontPlatform): readonly FaceName[] {
  if (platform === 'native') return languageFaces(language);
  return unique(FIRST_SCREEN_WEIGHTS.map((weight) => FACES[language][weight]));
}

/**
 * The faces fetched once the first screen is up, for the screens after it: the language's other weights, for
 * English the Unicode regular face of its Myanmar texts (and of the rules), and for the Myanmar languages the
 * Latin faces that screens name. Login's button face comes first; Login waits for none of these.
 */
export function facesAfterShow(language: Language, platform: FontPlatform): readonly FaceName[] {
  if (platform === 'native') return [];
  const shown = new Set(facesToShow(language, platform));
  const own = [...FIRST_SCREEN_LATER_WEIGHTS, ...FONT_WEIGHTS].map((weight) => FACES[language][weight]);
  const myanmarRegular = webFaces(language, 'normal').filter((face) => !own.includes(face as never));
  return unique([...own, ...myanmarRegular, ...latinFaces()]).filter((face) => !shown.has(face));
}
