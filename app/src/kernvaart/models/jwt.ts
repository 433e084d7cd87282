import { asObject, JsonMap, putIfSet, textOrNull } from './json';

export interface JWTInit {
  token?: string | null;
  userEmail?: string | null;
  userNicename?: string | null;
  userDisplayName?: string | null;
}

/** The ride site's session token and the account it belongs to. */
export class JWT {
  readonly token: string | null;
  readonly userEmail: string | null;
  readonly userNicename: string | null;
  readonly userDisplayName: string | null;

  constructor(init: JWTInit = {}) {
    this.token = init.token ?? null;
    this.userEmail = init.userEmail ?? null;
    this.userNicename = init.userNicename ?? null;
    this.userDisplayName = init.userDisplayName ?? null;
  }

  static fromJson(json: unknown): JWT {
    const obj = asObject(json, 'JWT');
    return new JWT({
      token: textOrNull(obj, 'token'),
      userEmail: textOrNull(obj, 'user_email'),
      userNicename: textOrNull(obj, 'user_nicename'),
      userDisplayName: textOrNull(obj, 'user_display_name'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { token: this.token };
    putIfSet(json, 'user_email', this.userEmail);
    putIfSet(json, 'user_nicename', this.userNicename);
    putIfSet(json, 'user_display_name', this.userDisplayName);
    return json;
  }
}
