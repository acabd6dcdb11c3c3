import { strictInt, text, type JsonObject } from '@/core/json';

/** One question and its answer, as the cooperative wrote it. */
export type HelpArticle = {
  readonly title: string;
  readonly body: string;
  /** Place in the list; 0 unless the service sent a whole number. */
  readonly order: number;
};

export const HelpArticle = {
  fromJson(json: JsonObject): HelpArticle {
    return {
      title: text(json.title, ''),
      body: text(json.body, ''),
      order: strictInt(json.order),
    };
  },

  /** Ascending by `order`; articles of equal order keep the service's order. */
  sortByOrder(articles: readonly HelpArticle[]): readonly HelpArticle[] {
    return articles
      .map((article, index) => ({ article, index }))
      .sort((a, b) => a.article.order - b.article.order || a.index - b.index)
      .map(({ article }) => article);
  },
};
