// The reverse proxies the operator puts in front of the server (`--trusted-proxy`). Only a
// request that reaches the server from one of them has its client's address taken from the
// forwarding headers; from anyone else those headers are the sender's own claim.

import { BlockList, isIP } from 'node:net';

export interface TrustedProxies {
  /** The addresses and subnets as the operator gave them. */
  readonly entries: readonly string[];
  /** Whether a peer at this address is one of them. */
  trusts(address: string | undefined): boolean;
}

const familyOf = (address: string) => (isIP(address) === 6 ? 'ipv6' : 'ipv4');

/**
 * A comma-separated list of addresses and subnets ("127.0.0.1", "10.0.0.0/8", "::1"); an
 * empty or absent text trusts no one. Throws, naming the entry, on anything else.
 */
export function parseTrustedProxies(text: string | undefined): TrustedProxies {
  const entries = (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const list = new BlockList();
  for (const entry of entries) {
    const [address, prefixText, ...rest] = entry.split('/');
    const family = isIP(address);
    const prefix = Number(prefixText);
    const longest = family === 6 ? 128 : 32;
    const wholePrefix = prefixText === undefined || (/^\d+$/.test(prefixText) && prefix <= longest);
    if (family === 0 || rest.length > 0 || !wholePrefix) {
      throw new Error(`trusted-proxy: "${entry}" is not an address or a subnet such as 10.0.0.0/8`);
    }
    if (prefixText === undefined) list.addAddress(address, familyOf(address));
    else list.addSubnet(address, prefix, familyOf(address));
  }
  return {
    entries,
    trusts: (address) =>
      address !== undefined && isIP(address) !== 0 && list.check(address, familyOf(address)),
  };
}
