/**
 * Builds the web build's icon font: the glyphs of src/widget/icons/iconNames.ts cut from the
 * Material Community Icons font, which is 1.3 MB whole, with their code points. Run after changing
 * the list:
 *
 *   npm run make:icons
 *
 * Writes assets/fonts/OrvantaIcons.ttf and src/widget/icons/glyphs.ts.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

import { ICON_NAMES } from '../src/widget/icons/iconNames';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
);

async function main(): Promise<void> {
  const fullMap = JSON.parse(
    readFileSync(path.join(VENDOR, 'MaterialCommunityIcons.json'), 'utf8'),
  ) as Record<string, number>;
  const glyphs: Record<string, number> = {};
  for (const name of [...ICON_NAMES].sort()) {
    const code = fullMap[name];
    if (code === undefined) throw new Error(`"${name}" is not a Material Community Icons name`);
    glyphs[name] = code;
  }
  const font = readFileSync(path.join(VENDOR, '..', 'Fonts', 'MaterialCommunityIcons.ttf'));
  const subset = await subsetFont(font, String.fromCodePoint(...Object.values(glyphs)), {
    targetFormat: 'truetype',
  });
  writeFileSync(path.join(ROOT, 'assets', 'fonts', 'OrvantaIcons.ttf'), subset);
  const body = Object.entries(glyphs)
    .map(([name, code]) => `  '${name}': ${code},`)
    .join('\n');
  const glyphsFile = path.join(ROOT, 'src', 'widget', 'icons', 'glyphs.ts');
  const source = `// Made by scripts/make-icons.ts from iconNames.ts; do not edit.\nexport const GLYPHS: Record<string, number> = {\n${body}\n};\n`;
  const style = await resolveConfig(glyphsFile);
  writeFileSync(glyphsFile, await format(source, { ...style, filepath: glyphsFile }));
  console.log(`${Object.keys(glyphs).length} icons, ${subset.length} bytes (the whole font: ${font.length})`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
