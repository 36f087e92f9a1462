// Who is asking, by the connection's far end: this machine's loopback, or anyone else.
import { isIPv4 } from 'node:net';

/** 127.0.0.0/8, ::1, or 127.x mapped into IPv6 (a dual-stack listener's view of IPv4 loopback). */
export function isLoopbackPeer(address: string | undefined): boolean {
  if (address === undefined) return false;
  if (address === '::1') return true;
  const v4 = address.toLowerCase().startsWith('::ffff:')
    ? address.slice('::ffff:'.length)
    : address;
  return isIPv4(v4) && v4.startsWith('127.');
}
