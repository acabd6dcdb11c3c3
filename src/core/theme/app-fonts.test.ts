import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import ts from 'typescript';

import { fontCodePoints } from '@/test-support/font-cmap';

const ROOT = resolve(__dirname, '..', '..', '..');
const FAMILIES = [
  'PlusJakartaSans_400Regular',
  'PlusJakartaSans_500Medium',
  'PlusJakartaSans_600SemiBold',
  'PlusJakartaSans_700Bold',
  'PlusJakartaSans_800ExtraBold',
];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|fixtures)\.tsx?$|\.d\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** Every character of the string literals, templates and JSX texts of a file (comments left out). */
function textCharacters(path: string): Set<string> {
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const found = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
      for (const character of node.text) found.add(character);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

// What the app's own texts and the demo service's data show on screen.
const shown = new Set(
  [...sources(join(ROOT, 'src')), ...sources(join(ROOT, 'server', 'seed'))].flatMap((path) => [
    ...textCharacters(path),
  ]),
);
// Controls, and format characters such as the word joiner that keeps codes whole, are drawn by
// no font: zero width, skipped by every text renderer.
const drawable = (character: string) => !/[\p{Cc}\p{Default_Ignorable_Code_Point}]/u.test(character);

describe('the cut text fonts', () => {
  it.each(FAMILIES)('%s draws every character the texts use', (family) => {
    const codes = fontCodePoints(join(ROOT, 'assets', 'fonts', `${family}.ttf`));
    const missing = [...shown]
      .filter(drawable)
      .filter((character) => !codes.has(character.codePointAt(0) ?? -1));
    expect(missing).toEqual([]);
  });

  it.each(FAMILIES)('%s has Indonesian diacritics and the punctuation of lists and cut texts', (family) => {
    const codes = fontCodePoints(join(ROOT, 'assets', 'fonts', `${family}.ttf`));
    const missing = [...'éÉèêëàâäçïîôöüûñ•–—…“”‘’×'].filter(
      (character) => !codes.has(character.codePointAt(0) ?? -1),
    );
    expect(missing).toEqual([]);
  });

  it('are the ones Android embeds and the web page declares, and nothing else', () => {
    const config = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as {
      expo: { plugins: unknown[] };
    };
    const plugin = config.expo.plugins.find(
      (entry): entry is [string, { fonts: string[] }] => Array.isArray(entry) && entry[0] === 'expo-font',
    );
    const embedded = (plugin?.[1].fonts ?? []).map((path) => path.replace(/^.*\/|\.ttf$/g, ''));
    expect(embedded.filter((name) => name.startsWith('PlusJakartaSans'))).toEqual(FAMILIES);
    const html = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
    const faces = [
      ...html.matchAll(/font-family: '([^']+)';\s*src: url\('\/fonts\/([^']+)'\)[^}]*font-display: (\w+)/g),
    ];
    expect(
      faces
        .filter(([, family]) => family?.startsWith('PlusJakartaSans'))
        .map(([, family, , display]) => [family, display]),
    ).toEqual(FAMILIES.map((family) => [family, 'swap']));
    for (const [, , file] of faces) expect(existsSync(join(ROOT, 'public', 'fonts', file ?? ''))).toBe(true);
  });
});
