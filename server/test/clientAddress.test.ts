/*
 * Checks the key an address is counted under: IPv4 as it is, also when mapped into IPv6, other
 * IPv6 by its first four groups, and unreadable text unchanged.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { addressKey } from '../src/clientAddress';

const keys: [string, string][] = [
  ['203.0.113.7', '203.0.113.7'],
  ['::ffff:203.0.113.7', '203.0.113.7'],
  ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
  ['2001:0DB8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ['not an address', 'not an address'],
];
for (const [ip, key] of keys) {
  test(`${ip} is counted as ${key}`, () => assert.equal(addressKey(ip), key));
}
