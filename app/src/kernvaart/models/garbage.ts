import type { DateTime } from './datetime';
import { asObject, dateTimeOrNull, requiredBool, type JsonMap } from './json';

export interface GarbageItemInit {
  date?: DateTime | null;
  gft?: boolean;
  plastic?: boolean;
  rest?: boolean;
}

/** One collection day: its date and which of the three waste streams are collected then. */
export class GarbageItem {
  /** A date alone is local midnight of that day. */
  readonly date: DateTime | null;
  /** Vegetable, fruit and garden waste. */
  readonly gft: boolean;
  readonly plastic: boolean;
  readonly rest: boolean;

  constructor(init: GarbageItemInit = {}) {
    this.date = init.date ?? null;
    this.gft = init.gft ?? false;
    this.plastic = init.plastic ?? false;
    this.rest = init.rest ?? false;
  }

  static fromJson(json: unknown): GarbageItem {
    const obj = asObject(json, 'GarbageItem');
    return new GarbageItem({
      date: dateTimeOrNull(obj, 'date'),
      gft: requiredBool(obj, 'gft'),
      plastic: requiredBool(obj, 'plastic'),
      rest: requiredBool(obj, 'rest'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.date !== null) json.date = this.date.toIso();
    json.gft = this.gft;
    json.plastic = this.plastic;
    json.rest = this.rest;
    return json;
  }
}
