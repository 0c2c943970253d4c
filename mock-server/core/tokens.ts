import { SignJWT, jwtVerify, type JWTPayload } from 'jose';

export const DEFAULT_TOKEN_LIFETIME_SECONDS = 3600;

/** Signs and checks the API tokens (HS256, "exp" in seconds). */
export class TokenIssuer {
  private readonly key: Uint8Array;
  lifetimeSeconds = DEFAULT_TOKEN_LIFETIME_SECONDS;

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  async issue(subject: string, claims: Record<string, unknown> = {}, lifetimeSeconds?: number) {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ ...claims })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(subject)
      .setIssuedAt(now)
      .setExpirationTime(now + (lifetimeSeconds ?? this.lifetimeSeconds))
      .sign(this.key);
  }

  /** The payload of a valid, unexpired token; null for a missing, forged or expired one. */
  async verify(token: string | undefined | null): Promise<JWTPayload | null> {
    if (!token) return null;
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      return payload;
    } catch {
      return null;
    }
  }
}
