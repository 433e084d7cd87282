import { DateTime } from './datetime';
import {
  asObject,
  dateTimeOrNull,
  intOrNull,
  JsonMap,
  putIfSet,
  textListOrNull,
  textOrNull,
} from './json';

export interface VerenigingInit {
  id?: number | null;
  roles?: string[];
  nicename?: string | null;
  email?: string | null;
  registered?: DateTime | null;
  displayName?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  logo?: string | null;
  url?: string | null;
  description?: string | null;
  type?: string | null;
}

/** One association of the village, kept by the news site as a user account of its own. */
export class Vereniging {
  readonly id: number | null;
  readonly roles: string[];
  /** The slug of its page on the news site. */
  readonly nicename: string | null;
  readonly email: string | null;
  readonly registered: DateTime | null;
  /** May hold HTML character references. */
  readonly displayName: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  /** The empty text means no logo. */
  readonly logo: string | null;
  readonly url: string | null;
  readonly description: string | null;
  readonly type: string | null;

  constructor(init: VerenigingInit = {}) {
    this.id = init.id ?? null;
    this.roles = init.roles ?? [];
    this.nicename = init.nicename ?? null;
    this.email = init.email ?? null;
    this.registered = init.registered ?? null;
    this.displayName = init.displayName ?? null;
    this.firstName = init.firstName ?? null;
    this.lastName = init.lastName ?? null;
    this.logo = init.logo ?? null;
    this.url = init.url ?? null;
    this.description = init.description ?? null;
    this.type = init.type ?? null;
  }

  static fromJson(json: unknown): Vereniging {
    const obj = asObject(json, 'Vereniging');
    return new Vereniging({
      id: intOrNull(obj, 'id'),
      roles: textListOrNull(obj, 'roles') ?? [],
      nicename: textOrNull(obj, 'nicename'),
      email: textOrNull(obj, 'email'),
      displayName: textOrNull(obj, 'display_name'),
      firstName: textOrNull(obj, 'first_name'),
      lastName: textOrNull(obj, 'last_name'),
      logo: textOrNull(obj, 'logo'),
      url: textOrNull(obj, 'url'),
      description: textOrNull(obj, 'description'),
      type: textOrNull(obj, 'type'),
      registered: dateTimeOrNull(obj, 'registered'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putIfSet(json, 'id', this.id);
    json.roles = [...this.roles];
    putIfSet(json, 'nicename', this.nicename);
    putIfSet(json, 'email', this.email);
    if (this.registered !== null) json.registered = this.registered.toIso();
    putIfSet(json, 'display_name', this.displayName);
    putIfSet(json, 'first_name', this.firstName);
    putIfSet(json, 'last_name', this.lastName);
    putIfSet(json, 'logo', this.logo);
    putIfSet(json, 'url', this.url);
    putIfSet(json, 'description', this.description);
    putIfSet(json, 'type', this.type);
    return json;
  }
}
