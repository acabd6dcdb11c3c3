import {
  DataFormatError,
  int,
  nested,
  nullNum,
  num,
  optText,
  orElse,
  parseList,
  strictInt,
  strictOptText,
  text,
  textOf,
  trimmedOptText,
} from '@/core/json';

describe('text form', () => {
  it.each([
    ['a string unchanged', 'padi', 'padi'],
    ['an empty string stays empty', '', ''],
    ['a whole number as digits', 42, '42'],
    ['a fraction as shortest decimal', 12.5, '12.5'],
    ['a negative number', -3, '-3'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['an array as JSON', [1, 'a'], '[1,"a"]'],
    ['an object as JSON', { a: 1 }, '{"a":1}'],
    ['null as no value', null, undefined],
    ['a missing value as no value', undefined, undefined],
  ])('%s', (_, value, expected) => {
    expect(textOf(value)).toBe(expected);
    expect(optText(value)).toBe(expected);
  });

  it('falls back to the default only for missing or null', () => {
    expect(text(null, '-')).toBe('-');
    expect(text(undefined, 'Petani')).toBe('Petani');
    expect(text('', '-')).toBe('');
    expect(text(0, '-')).toBe('0');
  });
});

describe('strictOptText', () => {
  it.each([
    ['a string', 'x', 'x'],
    ['null', null, undefined],
    ['missing', undefined, undefined],
  ])('accepts %s', (_, value, expected) => {
    expect(strictOptText(value, 'notes')).toBe(expected);
  });

  it.each([[5], [true], [{}], [[]]])('fails the load on %p with an Indonesian format error', (value) => {
    expect(() => strictOptText(value, 'notes')).toThrow(DataFormatError);
    expect(() => strictOptText(value, 'notes')).toThrow(
      'Format data tidak valid: "notes" harus berupa teks.',
    );
  });
});

describe('trimmedOptText', () => {
  it.each([
    ['text with spaces around', '  kering  ', 'kering'],
    ['only spaces', '   ', undefined],
    ['null', null, undefined],
  ])('reads %s', (_, value, expected) => {
    expect(trimmedOptText(value, 'notes')).toBe(expected);
  });

  it('fails the load on a number, as strict text does', () => {
    expect(() => trimmedOptText(5, 'notes')).toThrow(DataFormatError);
  });
});

describe('number readers', () => {
  it.each([
    ['a number', 7, 7, 7],
    ['a decimal text with spaces', ' 12.5 ', 12.5, 12.5],
    ['a text with exponent', '1e3', 1000, 1000],
    ['1.500 as one and a half', '1.500', 1.5, 1.5],
    // a comma is not a decimal separator
    ['a comma decimal', '12,5', 0, undefined],
    ['a text without digits', 'abc', 0, undefined],
    ['an empty text', '', 0, undefined],
    ['true', true, 0, undefined],
    ['an object', {}, 0, undefined],
    ['null', null, 0, undefined],
    ['missing', undefined, 0, undefined],
    // JSON.parse('1e999') gives Infinity; no formatter should ever see it
    ['an overflowing number', Infinity, 0, undefined],
    ['an overflowing text', '1e999', 0, undefined],
    ['a hexadecimal text', '0x10', 0, undefined],
  ])('%s', (_, value, asNum, asNullNum) => {
    expect(num(value)).toBe(asNum);
    expect(nullNum(value)).toBe(asNullNum);
  });

  it.each([
    [7, 7],
    [7.9, 7],
    [-2.5, -2],
    [-0.4, 0],
    ['12', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [Infinity, 0],
  ])('int(%p) is %p', (value, expected) => {
    expect(int(value)).toBe(expected);
  });
});

describe('strictInt', () => {
  it.each([
    [3, 3],
    [-2, -2],
    // a fraction is not cut toward zero here, unlike int
    [1.5, 0],
    ['2', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Infinity, 0],
  ])('strictInt(%p) is %p', (value, expected) => {
    expect(strictInt(value)).toBe(expected);
  });
});

describe('nested records and lists', () => {
  const readName = (json: Record<string, unknown>) => text(json.name, '-');

  it('reads a nested record only from an object', () => {
    expect(nested({ name: 'Padi' }, readName)).toBe('Padi');
    expect(nested('Padi', readName)).toBeUndefined();
    expect(nested([{ name: 'x' }], readName)).toBeUndefined();
  });

  it.each([
    ['an array keeps its objects in order', [{ name: 'a' }, 'x', 3, null, { name: 'b' }], ['a', 'b']],
    ['an object gives an empty list', { name: 'a' }, []],
    ['null gives an empty list', null, []],
  ])('%s', (_, value, expected) => {
    expect(parseList(value, readName)).toEqual(expected);
  });

  it('takes the second key only when the first is missing or null', () => {
    expect(orElse({ a: null, b: 2 }, 'a', 'b')).toBe(2);
    expect(orElse({ a: 0, b: 2 }, 'a', 'b')).toBe(0);
    expect(orElse({ b: 2 }, 'a', 'b')).toBe(2);
  });
});
