/**
 * Every record reader of the app, fed generated JSON: random types at every key
 * the readers know, nested junk, huge numbers, long strings. A reader may only
 * fail with the format error of a strict text field; anything else that throws
 * would crash a screen on a bad answer. Seeded, so a failure reproduces.
 */
import * as fc from 'fast-check';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DataFormatError, type JsonObject } from '@/core/json';

const RUNS = Number(process.env.FUZZ_RUNS ?? 10_000);
// Each reader's run takes about half a second here; leave room for a slower machine.
jest.setTimeout(60_000);
const SEED = Number(process.env.FUZZ_SEED ?? 20261220);
const FEATURES = join(__dirname, '..', 'features');

interface RecordReader {
  readonly name: string;
  readonly fromJson: (json: JsonObject) => unknown;
}

function domainFiles(): string[] {
  return readdirSync(FEATURES).flatMap((feature) => {
    const dir = join(FEATURES, feature, 'domain');
    try {
      return readdirSync(dir)
        .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
        .map((file) => join(dir, file));
    } catch {
      return [];
    }
  });
}

const files = domainFiles();

/** Every namespace object exported by a domain module that has a `fromJson`. */
function discoverReaders(): RecordReader[] {
  const readers: RecordReader[] = [];
  for (const file of files) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- discovery walks the folder at run time
    const exports = require(file) as Record<string, unknown>;
    for (const [name, value] of Object.entries(exports)) {
      if (typeof value !== 'object' || value === null) continue;
      const members = value as Record<string, unknown>;
      const fromJson = members.fromJson;
      if (typeof fromJson !== 'function') continue;
      readers.push({ name, fromJson: fromJson as RecordReader['fromJson'] });
    }
  }
  return readers;
}

/** The JSON keys the readers use, taken from their source, so generated objects hit them. */
function keyVocabulary(): string[] {
  const keys = new Set<string>();
  for (const file of files) {
    const source = readFileSync(file, 'utf8');
    for (const match of source.matchAll(/\bjson\.([a-z][a-z0-9_]*)/g)) keys.add(match[1] ?? '');
    for (const match of source.matchAll(/['"]([a-z][a-z0-9]*(?:_[a-z0-9]+)+|[a-z]{2,})['"]/g))
      keys.add(match[1] ?? '');
  }
  keys.delete('');
  return [...keys];
}

const readers = discoverReaders();
const vocabulary = keyVocabulary();

const leaf = fc.oneof(
  { weight: 3, arbitrary: fc.constant(null) },
  { weight: 2, arbitrary: fc.boolean() },
  { weight: 3, arbitrary: fc.integer() },
  { weight: 3, arbitrary: fc.double() },
  { weight: 1, arbitrary: fc.constantFrom(1e308, -1e308, 2 ** 53 + 2, 1e21, -0, Infinity) },
  { weight: 4, arbitrary: fc.string() },
  // Long texts, built by repetition: generating thousands of characters one by one is slow.
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.string({ minLength: 1, maxLength: 6 }), fc.integer({ min: 500, max: 4_000 }))
      .map(([part, times]) => part.repeat(times)),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      '2026-01-05T08:30:00Z',
      '2026-13-45',
      '',
      ' 12.5 ',
      '1e999',
      'RJ',
      'A',
      'QC_COMPLETED',
    ),
  },
  { weight: 1, arbitrary: fc.string({ unit: 'binary' }) },
);

const { value } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...vocabulary), tie('value'), { maxKeys: 6 }),
  ),
}));

const topObject = fc.dictionary(
  fc.oneof({ weight: 9, arbitrary: fc.constantFrom(...vocabulary) }, { weight: 1, arbitrary: fc.string() }),
  value,
  { maxKeys: 20 },
);

const STRICT_TEXT_ERROR = /^Format data tidak valid: ".+" harus berupa teks\.$/;

it('finds the record readers of every feature', () => {
  expect(readers.length).toBeGreaterThanOrEqual(20);
  expect(vocabulary.length).toBeGreaterThan(50);
});

describe.each(readers.map((reader) => [reader.name, reader] as const))('%s.fromJson', (_, reader) => {
  it(`reads ${RUNS} generated objects or fails only with a strict-text format error`, () => {
    fc.assert(
      fc.property(topObject, (json) => {
        try {
          reader.fromJson(json);
        } catch (error) {
          if (error instanceof DataFormatError && STRICT_TEXT_ERROR.test(error.message)) return;
          throw error;
        }
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
