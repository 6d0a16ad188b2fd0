// Checks of the provider's answer before anything of it is kept. The id token's
// signature is the provider's word over a direct TLS exchange with its token
// endpoint; what the app must see for itself is that the token was made by this
// provider, for this app, is still valid, and names the same user as the user info.

export type TokenCheckFailure = 'malformed' | 'issuer' | 'audience' | 'expired' | 'subject';

export interface IdTokenClaims {
  readonly iss: string;
  readonly sub: string;
  readonly aud: string | readonly string[];
  readonly exp: number;
  readonly azp?: string;
}

/** The payload of a compact JWT, or undefined when the text is not one. */
export function decodeJwtPayload(token: string): Record<string, unknown> | undefined {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts[1]) return undefined;
  try {
    const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

const CLOCK_SKEW_S = 60;

/** Why the id token must not be kept, or undefined when it may. */
export function checkIdToken(
  idToken: string | undefined,
  expected: { readonly issuer: string; readonly clientId: string; readonly nowMs: number },
): { readonly claims: IdTokenClaims } | { readonly failure: TokenCheckFailure } {
  const p = idToken ? decodeJwtPayload(idToken) : undefined;
  if (!p || typeof p.iss !== 'string' || typeof p.sub !== 'string' || p.sub === '' || typeof p.exp !== 'number') {
    return { failure: 'malformed' };
  }
  if (p.iss.replace(/\/+$/, '') !== expected.issuer.replace(/\/+$/, '')) return { failure: 'issuer' };
  const aud = p.aud;
  const audiences = typeof aud === 'string' ? [aud] : Array.isArray(aud) && aud.every((a) => typeof a === 'string') ? (aud as string[]) : [];
  if (!audiences.includes(expected.clientId)) return { failure: 'audience' };
  // with several audiences, the token must say it was issued to this app
  if (audiences.length > 1 && p.azp !== expected.clientId) return { failure: 'audience' };
  if (p.exp + CLOCK_SKEW_S <= expected.nowMs / 1000) return { failure: 'expired' };
  return { claims: p as unknown as IdTokenClaims };
}

/** The user info belongs to the user the id token names. */
export function userInfoMatches(userInfo: unknown, idToken: IdTokenClaims): boolean {
  return userInfo !== null && typeof userInfo === 'object' && !Array.isArray(userInfo) && (userInfo as { sub?: unknown }).sub === idToken.sub;
}
