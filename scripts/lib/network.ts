/*
 * Picks out of the operating system's interface table the IPv4 addresses other machines could use,
 * split by private range.
 */
import type { NetworkInterfaceInfo } from 'node:os';

/**
 * Octets are matched by digit count, not by value, so the input should already be a valid address.
 */
const PRIVATE_V4 =
  /^(10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2})$/;

export function isPrivateIPv4(address: string): boolean {
  return PRIVATE_V4.test(address);
}

/** External IPv4 addresses of this machine, private-network ones first. */
export function lanAddresses(interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): {
  private: string[];
  other: string[];
} {
  const found = Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
  // Within each list the order of the interface table is kept.
  return {
    private: found.filter(isPrivateIPv4),
    other: found.filter((address) => !isPrivateIPv4(address)),
  };
}
