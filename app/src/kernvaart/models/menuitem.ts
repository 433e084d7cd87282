import { asObject, intOrNull, JsonMap, putIfSet, requiredText, textOrNull } from './json';

export interface MenuItemInit {
  id?: number | null;
  menuOrder?: number | null;
  objectId?: string | null;
  object?: string | null;
  type?: string | null;
  url?: string | null;
  title?: string | null;
  icon?: number;
  target?: string | null;
}

/** One drawer menu entry, from the news site's menus or added by the app. */
export class MenuItem {
  readonly id: number | null;
  readonly menuOrder: number | null;
  /** A category or page id as text; converted where an entry is tapped. */
  readonly objectId: string | null;
  /** What a tap does: "home", "category", "extern", "page", …, or else a route name. */
  readonly object: string | null;
  readonly type: string | null;
  readonly url: string | null;
  readonly title: string | null;
  /** Font Awesome solid code point; 0 for none. */
  readonly icon: number;
  readonly target: string | null;

  constructor(init: MenuItemInit = {}) {
    this.id = init.id ?? null;
    this.menuOrder = init.menuOrder ?? null;
    this.objectId = init.objectId ?? null;
    this.object = init.object ?? null;
    this.type = init.type ?? null;
    this.url = init.url ?? null;
    this.title = init.title ?? null;
    this.icon = init.icon ?? 0;
    this.target = init.target ?? null;
  }

  static fromJson(json: unknown): MenuItem {
    const obj = asObject(json, 'MenuItem');
    return new MenuItem({
      id: intOrNull(obj, 'id'),
      menuOrder: intOrNull(obj, 'menu_order'),
      objectId: textOrNull(obj, 'object_id'),
      object: textOrNull(obj, 'object'),
      type: textOrNull(obj, 'type'),
      url: textOrNull(obj, 'url'),
      title: textOrNull(obj, 'title'),
      icon: MenuItem._iconFromJson(requiredText(obj, 'description')),
      target: textOrNull(obj, 'target'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putIfSet(json, 'id', this.id);
    putIfSet(json, 'menu_order', this.menuOrder);
    putIfSet(json, 'object_id', this.objectId);
    putIfSet(json, 'object', this.object);
    putIfSet(json, 'type', this.type);
    putIfSet(json, 'url', this.url);
    putIfSet(json, 'title', this.title);
    json.description = MenuItem._iconToJson(this.icon);
    putIfSet(json, 'target', this.target);
    return json;
  }

  /** The description holds the code point's hex digits ("f015"); anything else is 0. */
  static _iconFromJson(description: string): number {
    if (!/^[0-9a-fA-F]+$/.test(description)) return 0;
    const n = parseInt(description, 16);
    return Number.isSafeInteger(n) ? n : 0;
  }

  /** Decimal digits, which the reader (expecting hex) does not read back. */
  static _iconToJson(icon: number): string {
    return String(icon);
  }
}
