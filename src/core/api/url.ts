export function trimTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^/:?#]*)/i;

function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/**
 * Whether a bearer token may travel to `url`. A release build sends it only over HTTPS or to
 * this device itself; a development build may talk plain HTTP to a laptop on the local network.
 */
export function mayCarryToken(url: string, developmentBuild: boolean): boolean {
  const match = ORIGIN.exec(url);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  if (scheme === 'https') return true;
  if (scheme !== 'http') return false;
  return developmentBuild || isLoopback(match[2]);
}
