import { Argb } from './color';
import { asObject, intOrNull, JsonMap, putIfSet, requiredText, textOrNull } from './json';

export interface CategoryInit {
  id?: number | null;
  count?: number | null;
  name?: string | null;
  description?: string | null;
  link?: string | null;
  slug?: string | null;
  taxonomy?: string | null;
  parent?: number | null;
  color?: Argb;
}

/** A news category, with the colour the news site gives it. */
export class Category {
  readonly id: number | null;
  readonly count: number | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly link: string | null;
  readonly slug: string | null;
  readonly taxonomy: string | null;
  /** 0 for a top-level category. */
  readonly parent: number | null;
  readonly color: Argb;

  constructor(init: CategoryInit = {}) {
    this.id = init.id ?? null;
    this.count = init.count ?? null;
    this.name = init.name ?? null;
    this.description = init.description ?? null;
    this.link = init.link ?? null;
    this.slug = init.slug ?? null;
    this.taxonomy = init.taxonomy ?? null;
    this.parent = init.parent ?? null;
    this.color = (init.color ?? 0) >>> 0;
  }

  static fromJson(json: unknown): Category {
    const obj = asObject(json, 'Category');
    return new Category({
      id: intOrNull(obj, 'id'),
      count: intOrNull(obj, 'count'),
      name: textOrNull(obj, 'name'),
      description: textOrNull(obj, 'description'),
      link: textOrNull(obj, 'link'),
      slug: textOrNull(obj, 'slug'),
      taxonomy: textOrNull(obj, 'taxonomy'),
      parent: intOrNull(obj, 'parent'),
      color: Category._colorFromJson(requiredText(obj, 'color')),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putIfSet(json, 'id', this.id);
    putIfSet(json, 'count', this.count);
    putIfSet(json, 'name', this.name);
    putIfSet(json, 'description', this.description);
    putIfSet(json, 'link', this.link);
    putIfSet(json, 'slug', this.slug);
    putIfSet(json, 'taxonomy', this.taxonomy);
    putIfSet(json, 'parent', this.parent);
    json.color = Category._colorToJson(this.color);
    return json;
  }

  /** Hex digits with an optional sign, low 32 bits as ARGB; anything else (e.g. "#ED1652") is 0. */
  static _colorFromJson(text: string): Argb {
    if (!/^[+-]?[0-9a-fA-F]+$/.test(text)) return 0;
    // The low 32 bits of a hex number are its last eight digits.
    const low = parseInt(text.slice(-8).replace(/^[+-]/, ''), 16);
    return (text.startsWith('-') ? -low : low) >>> 0;
  }

  static _colorToJson(color: Argb): string {
    return `Color(0x${(color >>> 0).toString(16).padStart(8, '0')})`;
  }
}
