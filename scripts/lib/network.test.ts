/*
 * Checks which IPv4 addresses count as private, and how a table of network interfaces is split
 * into private and other addresses. All input is made up here, so the result does not depend on
 * the machine's own network.
 */
import assert from 'node:assert/strict';
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, test } from 'node:test';

import { isPrivateIPv4, lanAddresses } from './network';

describe('isPrivateIPv4', () => {
  // 172.15 and 172.32 lie just outside the private range 172.16 to 172.31, and 192.169 just past
  // 192.168.
  const cases: [string, boolean][] = [
    ['10.0.0.7', true],
    ['172.16.0.1', true],
    ['172.31.255.254', true],
    ['172.32.0.1', false],
    ['172.15.0.1', false],
    ['192.168.1.20', true],
    ['192.169.1.20', false],
    ['192.0.2.2', false],
    ['127.0.0.1', false],
    ['8.8.8.8', false],
  ];
  for (const [address, expected] of cases) {
    test(`${address} → ${expected}`, () => assert.equal(isPrivateIPv4(address), expected));
  }
});

test('lanAddresses keeps external IPv4 only, private first', () => {
  // lanAddresses reads address, family and internal; the other members only satisfy the type.
  const entry = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
    ({ address, family, internal, netmask: '', mac: '', cidr: null }) as NetworkInterfaceInfo;
  const found = lanAddresses({
    lo: [entry('127.0.0.1', 'IPv4', true), entry('::1', 'IPv6', true)],
    eth0: [entry('192.0.2.2', 'IPv4'), entry('fd00::2', 'IPv6')],
    wlan0: [entry('192.168.1.20', 'IPv4')],
    down: undefined,
  });
  assert.deepEqual(found, { private: ['192.168.1.20'], other: ['192.0.2.2'] });
});
