// Settings that change what the server believes about the outside world, checked at start-up so
// that a wrong one stops the server with words that say what to set instead.
import { isIP } from 'node:net';

/** The proxies whose X-Forwarded-For is believed: addresses and ranges, never "any". */
export function proxyAddresses(setting: string | false | undefined): string[] | false {
  if (setting === undefined || setting === false || setting.trim() === '') return false;
  if (setting.trim() === 'true') {
    throw new Error(
      'VELTO_TRUST_PROXY=true would believe any client about its own address (and let it dodge ' +
        "the rate limits). Set it to your proxies' addresses instead, comma-separated, for " +
        'example VELTO_TRUST_PROXY=127.0.0.1 or VELTO_TRUST_PROXY=10.0.0.0/8,::1',
    );
  }
  const entries = setting
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = isIP(address);
    const width = family === 4 ? 32 : 128;
    const bitsOk = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= width);
    if (family === 0 || !bitsOk || extra !== undefined) {
      throw new Error(
        `VELTO_TRUST_PROXY: "${entry}" is not an address or a range (10.0.0.1, 10.0.0.0/8, ::1)`,
      );
    }
  }
  return entries;
}

/** The setting as an address; null when it is none. */
function parsedUrl(setting: string): URL | null {
  try {
    return new URL(setting.trim());
  } catch {
    return null;
  }
}

/** The public base address for recording URLs, without a trailing slash; null when unset. */
export function publicBase(setting: string | undefined): string | null {
  if (setting === undefined || setting.trim() === '') return null;
  const url = parsedUrl(setting);
  if (
    !url ||
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    url.search ||
    url.hash ||
    url.username ||
    url.password
  ) {
    throw new Error(
      `VELTO_PUBLIC_URL: "${setting}" is not an http(s) address such as https://velto.example.com`,
    );
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** The origin of the public address, for the page's content security policy. */
export function publicOrigin(base: string | null): string | null {
  return base === null ? null : new URL(base).origin;
}

/** The PostgreSQL address (postgres://user@host:port/database); null for the embedded database. */
export function databaseUrl(setting: string | undefined): string | null {
  if (setting === undefined || setting.trim() === '') return null;
  const url = parsedUrl(setting);
  if (!url || (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:')) {
    // The address may hold a password: it is not repeated here.
    throw new Error(
      'VELTO_DATABASE_URL is not a postgres:// address such as postgres://velto@db.internal:5432/velto',
    );
  }
  return setting.trim();
}
