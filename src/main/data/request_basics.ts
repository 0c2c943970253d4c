// The parts of the newer REST interface's requests that the start needs before the client's code.

/** The expiry instant in milliseconds: a ten-digit value is in seconds, any other in milliseconds. */
export function expiryInstant(expiry: number): number {
  return /^\d{10}$/.test(String(expiry)) ? expiry * 1000 : expiry;
}

/** The headers of a JSON request that carries the token. */
export function jsonHeaders(token: string): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
}

/** The root of the newer REST interface on the web-module server. */
export function apiRootOf(webModuleOrigin: string): string {
  return `${webModuleOrigin}/ruv/api`;
}
