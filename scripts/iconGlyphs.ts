// Builds src/components/icons/glyphPaths.ts: the outlines of the Material icons the app's code names, and no others.
// `tsx scripts/iconGlyphs.ts` writes the table; `--check` only reports whether it is current.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { parse as parseFont } from 'opentype.js';
import ts from 'typescript';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const iconsDir = join(repoRoot, 'src', 'components', 'icons');
/** The outlines the first script carries: the glyphs drawn by the code that index.ts loads before any later file. */
export const glyphModulePath = join(iconsDir, 'glyphPaths.ts');
/** The other outlines, added to the table by the later screens' file as it loads. */
export const laterGlyphModulePath = join(iconsDir, 'laterGlyphPaths.ts');

/** The drawing box of every glyph, in the units the icons are designed on. */
const VIEW_BOX_SIZE = 24;

const iconsPackage = dirname(createRequire(import.meta.url).resolve('@expo/vector-icons/package.json'));
const vendorDir = join(iconsPackage, 'build', 'vendor', 'react-native-vector-icons');

const slashes = (path: string) => path.replaceAll('\\', '/');

function isBundledSource(fileName: string): boolean {
  const path = slashes(fileName);
  return (
    (path.startsWith(slashes(join(repoRoot, 'src'))) || path === slashes(join(repoRoot, 'index.ts'))) &&
    !/\/(__tests__|testing)\//.test(path)
  );
}

function bundledProgram(): ts.Program {
  const configPath = join(repoRoot, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, repoRoot);
  return ts.createProgram(parsed.fileNames.filter(isBundledSource), parsed.options);
}

/**
 * The app's files that a build loads with its entry, following static imports from index.ts on the phone's
 * and the web's file variants alike; `import()` starts a file of its own and is not followed. Type-only
 * imports bring no code.
 */
export function firstScriptFiles(program: ts.Program = bundledProgram()): Set<string> {
  const found = new Set<string>();
  for (const moduleSuffixes of [
    ['.native', ''],
    ['.web', ''],
  ]) {
    const options = { ...program.getCompilerOptions(), moduleSuffixes };
    const seen = new Set([slashes(join(repoRoot, 'index.ts'))]);
    for (const fileName of seen) {
      found.add(fileName);
      for (const statement of program.getSourceFile(fileName)?.statements ?? []) {
        const specifier =
          (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly) ||
          (ts.isExportDeclaration(statement) && !statement.isTypeOnly)
            ? statement.moduleSpecifier
            : undefined;
        if (!specifier || !ts.isStringLiteral(specifier)) continue;
        const resolved = ts.resolveModuleName(specifier.text, fileName, options, ts.sys).resolvedModule;
        if (resolved && isBundledSource(resolved.resolvedFileName)) seen.add(slashes(resolved.resolvedFileName));
      }
    }
  }
  return found;
}

/**
 * Every string literal that the type checker places where an `IconName` is
 * expected (props, typed tables, ternaries), so names chosen at run time
 * from fixed literals are found too; by the file that names it.
 */
export function usedIconNames(program: ts.Program = bundledProgram()): Map<string, Set<string>> {
  const checker = program.getTypeChecker();
  const byFile = new Map<string, Set<string>>();
  for (const file of program.getSourceFiles()) {
    if (!isBundledSource(file.fileName)) continue;
    const names = new Set<string>();
    const visit = (node: ts.Node): void => {
      if (ts.isStringLiteralLike(node)) {
        const expected = checker.getContextualType(node as ts.Expression);
        if (expected && isIconNameType(expected)) names.add(node.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
    if (names.size > 0) byFile.set(slashes(file.fileName), names);
  }
  return byFile;
}

function isIconNameType(type: ts.Type): boolean {
  if (type.aliasSymbol?.escapedName === 'IconName') return true;
  // An optional prop expects IconName | undefined, which loses the alias: the name union is known by its size.
  const members = type.isUnion() ? type.types : [type];
  return members.filter((member) => member.isStringLiteral()).length > 1000;
}

export function glyphPathsFor(names: readonly string[]): Record<string, string> {
  const glyphMap: Record<string, number> = JSON.parse(
    readFileSync(join(vendorDir, 'glyphmaps', 'MaterialIcons.json'), 'utf8'),
  );
  const file = readFileSync(join(vendorDir, 'Fonts', 'MaterialIcons.ttf'));
  const font = parseFont(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
  const baseline = (font.ascender * VIEW_BOX_SIZE) / font.unitsPerEm;
  const paths: Record<string, string> = {};
  for (const name of names) {
    const codePoint = glyphMap[name];
    if (codePoint === undefined) throw new Error(`"${name}" is not a Material icon`);
    const glyph = font.charToGlyph(String.fromCodePoint(codePoint));
    paths[name] = glyph.getPath(0, baseline, VIEW_BOX_SIZE).toPathData(2);
  }
  return paths;
}

const HEADER =
  '// Generated by scripts/iconGlyphs.ts (`npm run icons`) from the icon names the code uses; do not edit.';

const rowsOf = (paths: Record<string, string>) =>
  Object.entries(paths).map(([name, path]) => `  '${name}': '${path}',`);

export function glyphModuleText(paths: Record<string, string>): string {
  return [
    HEADER,
    `export const GLYPH_VIEW_BOX = '0 0 ${VIEW_BOX_SIZE} ${VIEW_BOX_SIZE}';`,
    '',
    '/** The glyphs that the code loaded with the entry draws. */',
    'export const glyphPaths: Readonly<Record<string, string>> = {',
    ...rowsOf(paths),
    '};',
    '',
  ].join('\n');
}

export function laterGlyphModuleText(paths: Record<string, string>): string {
  return [
    HEADER,
    '',
    '/** The glyphs that only the later screens draw. */',
    'export const laterGlyphPaths: Readonly<Record<string, string>> = {',
    ...rowsOf(paths),
    '};',
    '',
  ].join('\n');
}

/** Both modules' texts: the first script's glyphs, and the ones only later files name. */
export function glyphModules(): { path: string; text: string }[] {
  const program = bundledProgram();
  const first = firstScriptFiles(program);
  const firstNames = new Set<string>();
  const allNames = new Set<string>();
  for (const [file, names] of usedIconNames(program)) {
    for (const name of names) {
      allNames.add(name);
      if (first.has(file)) firstNames.add(name);
    }
  }
  const later = [...allNames].filter((name) => !firstNames.has(name));
  return [
    { path: glyphModulePath, text: glyphModuleText(glyphPathsFor([...firstNames].sort())) },
    { path: laterGlyphModulePath, text: laterGlyphModuleText(glyphPathsFor(later.sort())) },
  ];
}

function currentText(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const { path, text } of glyphModules()) {
    if (text === currentText(path)) continue;
    if (process.argv.includes('--check')) {
      console.error(`${path} is out of date: run \`npm run icons\`.`);
      process.exitCode = 1;
    } else {
      writeFileSync(path, text);
      console.log(`Wrote ${path}`);
    }
  }
}
