import { execFileSync } from 'node:child_process';

import { SEED_ARGB, seedScheme } from '@/core/theme/seed-scheme';

// The colour package cannot be loaded by jest, so a child process derives the
// scheme with it (through tsx, which resolves its extensionless imports).
function _derive(): Record<string, number> {
  const roles = JSON.stringify(Object.keys(seedScheme));
  const script = `
    import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
    const scheme = new SchemeTonalSpot(Hct.fromInt(${SEED_ARGB}), false, 0);
    const out = {};
    for (const role of ${roles}) out[role] = MaterialDynamicColors[role].getArgb(scheme) >>> 0;
    console.log(JSON.stringify(out));
  `;
  const stdout = execFileSync(process.execPath, [require.resolve('tsx/cli'), '--eval', script], {
    cwd: process.cwd(),
    encoding: 'utf8',
  });
  return JSON.parse(stdout) as Record<string, number>;
}

describe('seedScheme', () => {
  it('is the light tonal-spot scheme of the seed green', () => {
    expect(_derive()).toEqual({ ...seedScheme });
  }, 30_000);
});
