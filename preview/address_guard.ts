import type { LookupAddress, LookupAllOptions } from 'node:dns';
import { lookup } from 'node:dns';
import type { LookupFunction } from 'node:net';
import { BlockList, isIP } from 'node:net';

/** Whether the server may connect to an address (IPv4 dotted or IPv6). */
export type AddressRule = (address: string) => boolean;

/** An address that the server does not ask on a page's behalf. */
export class AddressRefusal extends Error {
  constructor(readonly address: string) {
    super(
      `${address} is a private, loopback or link-local address, which the preview does not ask on a page's behalf`,
    );
    this.name = 'AddressRefusal';
  }
}

/** This machine, its networks, and the addresses that no public site has. */
const notPublic = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const)
  notPublic.addSubnet(network, prefix, 'ipv4');
for (const [network, prefix] of [
  ['::', 127],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const)
  notPublic.addSubnet(network, prefix, 'ipv6');

/**
 * An IPv4 address written inside an IPv6 one: mapped (::ffff:a.b.c.d), translated
 * (::ffff:0:a.b.c.d), NAT64 (64:ff9b::a.b.c.d) or IPv4-compatible (::a.b.c.d, which URLs write
 * as ::xxxx:xxxx), each in dotted or in hex form.
 */
function embeddedIpv4(address: string): string | undefined {
  const match = /^(?:::ffff:(?:0:)?|64:ff9b::|::)(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (match) return match[1];
  const hex = /^(?:::ffff:(?:0:)?|64:ff9b::|::)([0-9a-f]{1,4}):([0-9a-f]{1,4})$/i.exec(address);
  if (!hex) return undefined;
  const high = parseInt(hex[1] as string, 16);
  const low = parseInt(hex[2] as string, 16);
  return [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
}

export const isPublicAddress: AddressRule = (address) => {
  const family = isIP(address);
  if (family === 4) return !notPublic.check(address, 'ipv4');
  if (family !== 6) return false;
  const inner = embeddedIpv4(address);
  if (inner !== undefined) return isPublicAddress(inner);
  return !notPublic.check(address, 'ipv6');
};

/** Resolves a name to every address it has, as `dns.lookup` with `all` does. */
export type Resolve = (
  hostname: string,
  family: number,
  callback: (error: NodeJS.ErrnoException | null, addresses: LookupAddress[]) => void,
) => void;

/** The system's resolver (`getaddrinfo`), which may ask the network's name servers. */
export const systemResolve: Resolve = (hostname, family, callback) => {
  lookup(hostname, { family, all: true } as LookupAllOptions, callback);
};

const LOOPBACK: readonly LookupAddress[] = [
  { address: '127.0.0.1', family: 4 },
  { address: '::1', family: 6 },
];

/** `localhost` and every name under `.localhost`: this machine by definition, never looked up. */
export function isLoopbackName(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/\.$/, '');
  return name === 'localhost' || name.endsWith('.localhost');
}

/**
 * A resolver for `http.get` that resolves every address of the name and refuses the
 * connection when any one of them breaks the rule: the address checked is the one connected
 * to, so a name that changes its answer between a check and the request gains nothing.
 * `localhost` names are answered with the loopback addresses without asking anyone.
 */
export function guardedLookup(allowed: AddressRule, resolve: Resolve = systemResolve): LookupFunction {
  return (hostname, options, callback) => {
    const family = typeof options.family === 'number' ? options.family : 0;
    const judge = (error: NodeJS.ErrnoException | null, addresses: LookupAddress[]): void => {
      if (error) {
        callback(error, '', 0);
        return;
      }
      const refused = addresses.find((entry) => !allowed(entry.address));
      if (refused !== undefined) {
        callback(new AddressRefusal(refused.address), '', 0);
        return;
      }
      if ((options as Record<string, unknown>).all === true) {
        (callback as unknown as (error: null, addresses: LookupAddress[]) => void)(null, addresses);
        return;
      }
      const first = addresses[0];
      if (first === undefined) callback(new Error(`${hostname} has no address`), '', 0);
      else callback(null, first.address, first.family);
    };
    if (!isLoopbackName(hostname)) {
      resolve(hostname, family, judge);
      return;
    }
    const loopback = LOOPBACK.filter((entry) => family === 0 || entry.family === family);
    process.nextTick(judge, null, loopback);
  };
}
