import { strictOptText, text, type JsonObject } from '@/core/json';

/** What was delivered. */
export interface Commodity {
  readonly id: string;
  readonly name: string;
  readonly variant?: string;
  /** The name, then " • " and the variant when there is a non-empty one. */
  readonly displayName: string;
}

export const Commodity = {
  create(id: string, name: string, variant?: string): Commodity {
    const displayName = variant !== undefined && variant !== '' ? `${name} • ${variant}` : name;
    return { id, name, variant, displayName };
  },

  /** Stands in when the service sends no commodity object. */
  unknown(): Commodity {
    return Commodity.create('', '-');
  },

  fromJson(json: JsonObject): Commodity {
    return Commodity.create(text(json.id, ''), text(json.name, '-'), strictOptText(json.variant, 'variant'));
  },
};
