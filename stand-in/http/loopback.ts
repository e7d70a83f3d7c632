/*
 * Decides whether a peer address belongs to this machine, using Node's BlockList as a plain
 * address matcher.
 */
import { BlockList, isIP } from 'node:net';

const loopback = new BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');

/** True for 127.0.0.0/8 and ::1, also in the IPv4-mapped IPv6 form. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const unmapped = /^::ffff:/i.test(address) && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
  const family = isIP(unmapped);
  if (family === 4) return loopback.check(unmapped, 'ipv4');
  if (family === 6) return loopback.check(unmapped, 'ipv6');
  return false;
}
