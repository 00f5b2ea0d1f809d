import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { SandboxClock } from './clock';

export type TokenKind = 'access' | 'refresh';

export interface TokenClaims {
  sub: string;
  user_id: number;
  kind: TokenKind;
  is_ev_operator: boolean;
  /** Refresh tokens only: the user's refresh generation when it was issued; revocation bumps it. */
  gen?: number;
  iat: number;
  exp: number;
  jti: string;
}

export interface TokenSubject {
  id: number;
  isEvOperator: boolean;
  refreshGeneration: number;
}

const ACCESS_TTL_SECONDS = 60 * 60;
const REFRESH_TTL_SECONDS = 30 * 24 * 60 * 60;

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

/**
 * HS256 JSON web tokens under a key made at random when the sandbox starts, so no token
 * outlives the process and none can be forged from anything in the repository.
 */
export class TokenIssuer {
  private readonly key = randomBytes(32);
  /** Tokens a test made expire before their time, by their `jti`. */
  private readonly expiredEarly = new Set<string>();

  constructor(private readonly clock: SandboxClock) {}

  issue(subject: TokenSubject, kind: TokenKind): string {
    const iat = this.clock.nowSeconds();
    const claims: TokenClaims = {
      sub: String(subject.id),
      user_id: subject.id,
      kind,
      is_ev_operator: subject.isEvOperator,
      ...(kind === 'refresh' ? { gen: subject.refreshGeneration } : {}),
      iat,
      exp: iat + (kind === 'access' ? ACCESS_TTL_SECONDS : REFRESH_TTL_SECONDS),
      jti: randomUUID(),
    };
    const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = base64url(JSON.stringify(claims));
    return `${head}.${body}.${this.sign(`${head}.${body}`)}`;
  }

  /** The claims of a well-signed, unexpired token of the given kind, else null. */
  verify(token: string, kind: TokenKind): TokenClaims | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [head, body, signature] = parts as [string, string, string];
    const expected = Buffer.from(this.sign(`${head}.${body}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let header: unknown;
    let claims: unknown;
    try {
      header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    if (
      typeof header !== 'object' ||
      header === null ||
      (header as { alg?: unknown }).alg !== 'HS256'
    )
      return null;
    if (typeof claims !== 'object' || claims === null) return null;
    const c = claims as Partial<TokenClaims>;
    if (c.kind !== kind || typeof c.user_id !== 'number' || typeof c.exp !== 'number') return null;
    if (c.exp <= this.clock.nowSeconds()) return null;
    if (typeof c.jti === 'string' && this.expiredEarly.has(c.jti)) return null;
    return c as TokenClaims;
  }

  /**
   * Makes one well-signed token count as expired from now on, leaving every other token (the
   * refresh token of the same sign-in too) as it was. False for a token that is not valid.
   */
  expire(token: string, kind: TokenKind): boolean {
    const claims = this.verify(token, kind);
    if (claims === null) return false;
    this.expiredEarly.add(claims.jti);
    return true;
  }

  private sign(input: string): string {
    return createHmac('sha256', this.key).update(input).digest('base64url');
  }
}
