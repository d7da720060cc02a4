/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { KIT_ICON_MODULE_NAMES, kitIconsFor } from './kitIcons';

const kitDir = dirname(require.resolve('react-native-paper/package.json'));

// The bundler reads the kit from its sources (its manifest's "react-native" entry); should the kit ever ask for
// its icons under another name, the alias would stop applying without a word and the whole font would ship.
describe("the kit's icon alias", () => {
  it('catches every name the icon module of the kit asks for', () => {
    const kit = JSON.parse(readFileSync(join(kitDir, 'package.json'), 'utf8')) as { 'react-native': string };
    expect(kit['react-native']).toBe('src/index.tsx');
    const source = readFileSync(join(kitDir, 'src/components/MaterialCommunityIcon.tsx'), 'utf8');
    const asked = [...source.matchAll(/require\(\s*['"]([^'"]+)['"]\s*\)/g)].map(([, name]) => name);
    expect(asked).toEqual(KIT_ICON_MODULE_NAMES);
  });

  it.each([
    [
      'the kit asking for its icon set',
      '@expo/vector-icons/MaterialCommunityIcons',
      'react-native-paper',
      true,
    ],
    ['the app asking for the same set', '@expo/vector-icons/MaterialCommunityIcons', 'src/ui', false],
    ['the kit asking for something else', '@expo/vector-icons/Ionicons', 'react-native-paper', false],
  ])('%s', (_case, moduleName, origin, aliased) => {
    const originPath = join(
      '/app',
      origin === 'src/ui' ? 'src/ui/x.tsx' : `node_modules/${origin}/src/x.tsx`,
    );
    const target = kitIconsFor(moduleName, originPath, '/app');
    expect(target).toBe(aliased ? join('/app', 'src/ui/icons/MaterialCommunityIcons.tsx') : null);
  });
});
