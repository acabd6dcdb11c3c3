import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * The login's first frame is drawn from the route files, the root layout and what they import.
 * The libraries below (and the container that holds them) arrive later, with the signed-in
 * part; one reached from a route file would be in the start script again and slow every cold start.
 */
const LATER = ['axios', '@tanstack/react-query', 'html2canvas', 'qrcode', '@/frame/container'];

const APP_DIR = join(__dirname, '..', 'app');

function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? routeFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe('the start path', () => {
  it.each(routeFiles(APP_DIR).map((file) => relative(APP_DIR, file)))(
    'route %s loads none of the later libraries',
    (file) => {
      const reached: string[] = [];
      jest.isolateModules(() => {
        for (const name of LATER) {
          jest.doMock(name, () => {
            reached.push(name);
            return {};
          });
        }
        jest.requireActual(join(APP_DIR, file));
      });
      expect(reached).toEqual([]);
    },
  );

  it('is checked for real: a module that reaches axios is caught', () => {
    const reached: string[] = [];
    jest.isolateModules(() => {
      jest.doMock('axios', () => {
        reached.push('axios');
        return {};
      });
      jest.requireActual('@/core/network/api-exception');
    });
    expect(reached).toEqual(['axios']);
  });
});
