import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseArgs } from '../src/main';
import { startStaticWebServer, type RunningStaticWeb } from '../src/static-web';

let root: string;
let web: RunningStaticWeb;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'lumbaraku-dist-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Lumbaraku</title>');
  mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(root, '_expo', 'static', 'js', 'web', 'entry-abc123.js'), 'console.log(1)');
  writeFileSync(join(root, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  web = await startStaticWebServer({ root, port: 0 });
});

afterAll(async () => {
  await web.close();
  rmSync(root, { recursive: true, force: true });
});

describe('static web server', () => {
  it('serves files with their types, hashed bundles as immutable', async () => {
    const bundle = await fetch(`${web.url}/_expo/static/js/web/entry-abc123.js`);
    expect(bundle.status).toBe(200);
    expect(bundle.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(bundle.headers.get('cache-control')).toContain('immutable');
    expect((await fetch(`${web.url}/favicon.ico`)).headers.get('content-type')).toBe('image/x-icon');
  });

  it.each([['/'], ['/login'], ['/submissions/sbm-1001/qc-result'], ['/disputes/dsp-1101?x=1']])(
    'answers the deep link %s with index.html',
    async (path) => {
      const page = await fetch(`${web.url}${path}`);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await page.text()).toContain('<title>Lumbaraku</title>');
    },
  );

  it('answers 404 for a missing file, never the page', async () => {
    expect((await fetch(`${web.url}/_expo/static/js/web/missing.js`)).status).toBe(404);
  });

  it('does not leave its folder', async () => {
    const response = await fetch(`${web.url}/..%2f..%2fetc%2fpasswd`);
    expect([403, 404]).toContain(response.status);
    expect(await response.text()).not.toContain('root:');
  });

  it('answers only GET and HEAD', async () => {
    expect((await fetch(`${web.url}/`, { method: 'POST' })).status).toBe(405);
    expect((await fetch(`${web.url}/`, { method: 'HEAD' })).status).toBe(200);
  });
});

describe('command line', () => {
  it('reads the options and the PORT variable', () => {
    expect(parseArgs(['--test-control', '--token-ttl', '5', '--host=127.0.0.1'], { PORT: '4010' })).toEqual({
      port: 4010,
      host: '127.0.0.1',
      testControl: true,
      tokenTtlSeconds: 5,
    });
    expect(parseArgs([], {}).port).toBe(3000);
    expect(() => parseArgs(['--port', 'abc'], {})).toThrow();
    expect(() => parseArgs(['--bogus'], {})).toThrow(/unknown option/);
  });
});
