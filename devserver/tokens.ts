import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

export interface TokenPair {
  token: string;
  refreshToken: string;
}

interface Issued {
  userId: number;
  expiresAt: number;
}

/**
 * Access and refresh tokens the devserver has issued. Access tokens expire after
 * `lifetimeMs`; a refresh token is good for one refresh of the pair it was issued with.
 */
export class TokenStore {
  private readonly access = new Map<string, Issued>();
  private readonly refresh = new Map<string, { userId: number; access: string }>();

  constructor(
    public lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: number): TokenPair {
    const token = 'at_' + randomBytes(18).toString('base64url');
    const refreshToken = 'rt_' + randomBytes(18).toString('base64url');
    this.access.set(token, { userId, expiresAt: this.now() + this.lifetimeMs });
    this.refresh.set(refreshToken, { userId, access: token });
    return { token, refreshToken };
  }

  /** The user of a live access token, or null when it is unknown or expired. */
  userOf(token: string): number | null {
    const issued = this.access.get(token);
    if (!issued || issued.expiresAt <= this.now()) return null;
    return issued.userId;
  }

  /** Trades a refresh token (with the access token it came with) for a new pair. */
  renew(accessToken: string, refreshToken: string): { userId: number; pair: TokenPair } | null {
    const entry = this.refresh.get(refreshToken);
    if (!entry || entry.access !== accessToken) return null;
    this.refresh.delete(refreshToken);
    this.access.delete(accessToken);
    return { userId: entry.userId, pair: this.issue(entry.userId) };
  }

  /** Ends an access token at once, as if it had expired. */
  expire(token: string): void {
    const issued = this.access.get(token);
    if (issued) issued.expiresAt = 0;
  }

  /** The bearer token of a request when it is live; answers 401 and returns null otherwise. */
  authorize(request: FastifyRequest, reply: FastifyReply): number | null {
    const header = request.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
    const userId = this.userOf(token);
    if (userId === null) {
      void reply
        .code(401)
        .send({ status: 401, error: { code: 'UNAUTHORIZED', message: 'Unauthorized' } });
    }
    return userId;
  }
}
