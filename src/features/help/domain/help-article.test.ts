import { HelpArticle } from './help-article';

describe('HelpArticle.fromJson', () => {
  it('reads title, body and order; "id" is not used', () => {
    expect(
      HelpArticle.fromJson({ id: 'h1', title: 'Cara setor', body: 'Bawa hasil panen.', order: 2 }),
    ).toEqual({ title: 'Cara setor', body: 'Bawa hasil panen.', order: 2 });
  });

  it('gives empty texts for a missing or null title and body, and any other value as its text', () => {
    expect(HelpArticle.fromJson({ title: null })).toEqual({ title: '', body: '', order: 0 });
    expect(HelpArticle.fromJson({ title: 7, body: false })).toMatchObject({ title: '7', body: 'false' });
  });

  it.each([
    ['a whole number', 3, 3],
    ['a negative whole number', -1, -1],
    ['a fraction', 1.5, 0],
    ['a text of digits', '2', 0],
    ['null', null, 0],
    ['a missing order', undefined, 0],
  ])('order from %s is %p', (_, order, expected) => {
    expect(HelpArticle.fromJson({ order }).order).toBe(expected);
  });
});

describe('HelpArticle.sortByOrder', () => {
  const titles = (json: Record<string, unknown>[]) =>
    HelpArticle.sortByOrder(json.map(HelpArticle.fromJson)).map((article) => article.title);

  it.each([
    [
      '3, 1, 2 shows as 1, 2, 3',
      [
        { title: 'c', order: 3 },
        { title: 'a', order: 1 },
        { title: 'b', order: 2 },
      ],
      ['a', 'b', 'c'],
    ],
    [
      'a missing or text order sorts as 0, before order 1',
      [{ title: 'one', order: 1 }, { title: 'none' }, { title: 'text', order: '1' }],
      ['none', 'text', 'one'],
    ],
    [
      'equal orders keep the service order',
      [
        { title: 'x', order: 2 },
        { title: 'y', order: 1 },
        { title: 'z', order: 2 },
        { title: 'w', order: 1 },
      ],
      ['y', 'w', 'x', 'z'],
    ],
    ['an empty list stays empty', [], []],
  ])('%s', (_, json, expected) => {
    expect(titles(json)).toEqual(expected);
  });

  it('leaves the given list as it was', () => {
    const articles = [
      { title: 'b', order: 2 },
      { title: 'a', order: 1 },
    ].map(HelpArticle.fromJson);
    HelpArticle.sortByOrder(articles);
    expect(articles.map((article) => article.title)).toEqual(['b', 'a']);
  });
});
