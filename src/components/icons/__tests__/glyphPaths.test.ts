import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// Shipping only the glyphs in use means the table must follow the code: an icon named
// without regenerating the table would draw nothing.
it('the shipped glyph table holds exactly the icons the code names', () => {
  const check = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/iconGlyphs.ts', '--check'], {
    cwd: join(__dirname, '..', '..', '..', '..'),
    encoding: 'utf8',
  });
  expect(check.stderr).toBe('');
  expect(check.status).toBe(0);
}, 60_000);
