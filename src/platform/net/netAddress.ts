const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return LOOPBACK_HOSTS.has(host) || host.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Why an address may not be requested, or null when it may: HTTPS anywhere, plain HTTP only to
 * the loopback, and paths of the page's own origin ("/api/..."); every other form is refused.
 */
export function refuseAddress(url: string): string | null {
  if (url.startsWith('/') && !url.startsWith('//')) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'not an address';
  }
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:') return isLoopbackHost(parsed.hostname) ? null : 'plain HTTP outside the loopback';
  return `scheme ${parsed.protocol} is not allowed`;
}
