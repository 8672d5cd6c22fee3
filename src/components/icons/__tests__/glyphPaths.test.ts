import { spawnSync } from 'node:child_process';
import { join, relative } from 'node:path';

const repoRoot = join(__dirname, '..', '..', '..', '..');

function runScript(args: string[]) {
  return spawnSync(process.execPath, ['--import', 'tsx', ...args], { cwd: repoRoot, encoding: 'utf8' });
}

// Shipping only the glyphs in use means the table must follow the code: an icon named
// without regenerating the table would draw nothing.
it('the shipped glyph tables hold exactly the icons the code names', () => {
  const check = runScript(['scripts/iconGlyphs.ts', '--check']);
  expect(check.stderr).toBe('');
  expect(check.status).toBe(0);
}, 60_000);

// The first table is for the files loaded with the entry: a later screen's icon there costs the first
// script, and a first screen's icon left out of it draws nothing.
it('counts as first the files the entry imports, on either platform, and not those behind an import()', () => {
  const listing = runScript([
    '-e',
    "const { firstScriptFiles } = require('./scripts/iconGlyphs.ts'); console.log(JSON.stringify([...firstScriptFiles()]));",
  ]);
  expect(listing.stderr).toBe('');
  const first = (JSON.parse(listing.stdout) as string[]).map((file) => relative(repoRoot, file));
  expect(first).toEqual(
    expect.arrayContaining([
      'src/screens/auth/LoginScreen.tsx',
      'src/screens/auth/AuthFormParts.tsx',
      'src/screens/ForceUpdateScreen.tsx',
      'src/platform/startPath.web.ts',
      'src/platform/startPath.native.ts',
    ]),
  );
  for (const later of ['src/laterParts.ts', 'src/screens/MainScreen.tsx', 'src/screens/feed/FeedScreen.tsx'])
    expect(first).not.toContain(later);
}, 60_000);
