/**
 * The source a request's bounds are counted against: the peer's IPv4 address, or the /64
 * network of an IPv6 one (a single host is usually handed a whole /64, so counting its addresses
 * one by one would bound nothing). A proxy header is never trusted: the peer is the source.
 */
import { isIPv6 } from 'node:net';
import type { Socket } from 'node:net';

/** The source of a connection; "unknown" when the socket has already lost its peer. */
export function sourceOf(socket: Pick<Socket, 'remoteAddress'>): string {
  return sourceOfAddress(socket.remoteAddress ?? '');
}

/** The source of a peer address: "192.0.2.7", "2001:db8:0:1::/64". */
export function sourceOfAddress(address: string): string {
  if (address === '') return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (!isIPv6(address)) return address;
  if (address === '::1') return address;
  return `${expandIPv6(address).slice(0, 4).join(':')}::/64`;
}

/** The eight groups of an IPv6 address, without leading zeros. */
function expandIPv6(address: string): string[] {
  const plain = address.split('%')[0]!.toLowerCase();
  const [head, tail] = plain.includes('::') ? plain.split('::') : [plain, null];
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const missing = tail === null ? 0 : 8 - front.length - back.length;
  return [...front, ...new Array<string>(missing).fill('0'), ...back].map((group) => group.replace(/^0+(?=.)/, ''));
}
