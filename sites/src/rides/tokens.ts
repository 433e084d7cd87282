import { randomBytes, randomUUID } from 'node:crypto';
import { SignJWT, errors, jwtVerify } from 'jose';
import { isRecord } from '../http.ts';
import type { Store } from '../store.ts';
import { findUser } from './users.ts';

const SECRET_KEY = 'rides.jwt_secret';

/** Who a request's Authorization header says it comes from, as the JWT plugin sees it. */
export type Auth =
  | { kind: 'none' }
  | { kind: 'user'; id: string; token: TokenId }
  /** Every route answers 403 with this code and message. */
  | { kind: 'refused'; code: string; message: string };

/** What a sign-out ends: the token's own id and the moment it expires anyway. */
export interface TokenId {
  jti: string;
  exp: number;
}

/** The ride site's HS256 tokens, shaped like those of the common WordPress JWT plugin. */
export class RideTokens {
  constructor(
    private readonly secret: Uint8Array,
    private readonly issuer: () => string,
    private readonly revoked: (userId: string, jti: string) => boolean = () => false,
  ) {}

  /** The secret of this data folder, made on first use. */
  static forStore(store: Store, issuer: () => string): RideTokens {
    let secret = store.getMeta(SECRET_KEY);
    if (secret === undefined) {
      secret = randomBytes(32).toString('base64url');
      store.setMeta(SECRET_KEY, secret);
    }
    return new RideTokens(Buffer.from(secret, 'base64url'), issuer, (userId, jti) => {
      const user = findUser(store, userId);
      return user?.revoked_tokens?.[jti] !== undefined;
    });
  }

  sign(userId: number | string, lifetimeSeconds = 7 * 24 * 3600): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ data: { user: { id: String(userId) } } })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(this.issuer())
      .setIssuedAt(now)
      .setNotBefore(now)
      .setExpirationTime(now + lifetimeSeconds)
      .setJti(randomUUID())
      .sign(this.secret);
  }

  /**
   * Checks a token as the plugin does: signature, time, and a user id in its data. The issuer is
   * not compared, so that the tokens of a data folder outlive a change of port.
   */
  async check(token: string): Promise<Auth> {
    let payload;
    try {
      ({ payload } = await jwtVerify(token, this.secret, {
        algorithms: ['HS256'],
        requiredClaims: ['exp'],
      }));
    } catch (error) {
      return refused('jwt_auth_invalid_token', tokenProblem(error));
    }
    const user = isRecord(payload.data) ? payload.data.user : undefined;
    const id = isRecord(user) ? user.id : undefined;
    if ((typeof id !== 'string' && typeof id !== 'number') || !/^[1-9]\d*$/.test(String(id))) {
      return refused('jwt_auth_bad_request', 'User ID not found in the token');
    }
    const jti = typeof payload.jti === 'string' ? payload.jti : '';
    if (jti !== '' && this.revoked(String(id), jti)) {
      return refused('jwt_auth_invalid_token', 'Token has been revoked');
    }
    return { kind: 'user', id: String(id), token: { jti, exp: payload.exp ?? 0 } };
  }

  /** The sender of a request: no header, a user, or a header the plugin refuses. */
  async authenticate(header: string | undefined): Promise<Auth> {
    if (header === undefined) return { kind: 'none' };
    const token = bearerToken(header);
    if (token === undefined)
      return refused('jwt_auth_bad_auth_header', 'Authorization header malformed.');
    return this.check(token);
  }

  /** The user id a valid, unexpired token belongs to; null for any other text. */
  async verify(token: string): Promise<string | null> {
    const auth = await this.check(token);
    return auth.kind === 'user' ? auth.id : null;
  }
}

const refused = (code: string, message: string): Auth => ({ kind: 'refused', code, message });

function tokenProblem(error: unknown): string {
  if (error instanceof errors.JWTExpired) return 'Expired token';
  if (error instanceof errors.JWSSignatureVerificationFailed)
    return 'Signature verification failed';
  if (error instanceof errors.JWTClaimValidationFailed) {
    return error.claim === 'exp' ? 'Expired token' : 'Cannot handle token prior to nbf';
  }
  return 'Wrong number of segments';
}

/** The token of an "Authorization: Bearer …" header. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match?.[1];
}
