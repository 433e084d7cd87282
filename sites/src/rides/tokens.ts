import { randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import { isRecord } from '../http.ts';
import type { Store } from '../store.ts';

const SECRET_KEY = 'rides.jwt_secret';

/** The ride site's HS256 tokens, shaped like those of the common WordPress JWT plugin. */
export class RideTokens {
  constructor(
    private readonly secret: Uint8Array,
    private readonly issuer: () => string,
  ) {}

  /** The secret of this data folder, made on first use. */
  static forStore(store: Store, issuer: () => string): RideTokens {
    let secret = store.getMeta(SECRET_KEY);
    if (secret === undefined) {
      secret = randomBytes(32).toString('base64url');
      store.setMeta(SECRET_KEY, secret);
    }
    return new RideTokens(Buffer.from(secret, 'base64url'), issuer);
  }

  sign(userId: number | string, lifetimeSeconds = 7 * 24 * 3600): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ data: { user: { id: String(userId) } } })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(this.issuer())
      .setIssuedAt(now)
      .setNotBefore(now)
      .setExpirationTime(now + lifetimeSeconds)
      .sign(this.secret);
  }

  /** The user id a valid, unexpired token belongs to; null for any other text. */
  async verify(token: string): Promise<string | null> {
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'] });
      const user = isRecord(payload.data) ? payload.data.user : undefined;
      const id = isRecord(user) ? user.id : undefined;
      return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
    } catch {
      return null;
    }
  }
}

/** The token of an "Authorization: Bearer …" header. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match?.[1];
}
