import ipaddr from 'ipaddr.js';

// Whether a link check may connect to an address, decided by allow-list: only global unicast
// passes. A block-list misses ranges that reach internal IPv4 in disguise (NAT64 64:ff9b:1::/48,
// 6to4 2002::/16, IPv4-translated ::ffff:0:0:0/96) and every range assigned after it was written.
// ipaddr.js keeps the special-purpose registries; anything it does not call "unicast" is refused.

/** IPv6 global unicast is 2000::/3; the rest of the space is reserved or special. */
const GLOBAL_V6 = ipaddr.parseCIDR('2000::/3');

/** True when the address is global unicast; anything unparsable is not. */
export function isGlobalUnicast(address: string): boolean {
  const plain = address.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  // Only the four-part dotted form: `ipaddr.parse` also takes "127.1" and "0x7f.1".
  if (!ipaddr.IPv6.isValid(plain) && !ipaddr.IPv4.isValidFourPartDecimal(plain)) return false;
  let ip = ipaddr.parse(plain);
  if (ip.kind() === 'ipv6' && (ip as ipaddr.IPv6).isIPv4MappedAddress()) ip = (ip as ipaddr.IPv6).toIPv4Address();
  if (ip.range() !== 'unicast') return false;
  return ip.kind() === 'ipv4' || (ip as ipaddr.IPv6).match(GLOBAL_V6 as [ipaddr.IPv6, number]);
}
