import assert from 'node:assert/strict';
import { test } from 'node:test';
import { parseXml } from './manifestChecks.mjs';
import { networkConfigProblems, serviceHost } from './networkSecurityConfig.mjs';

const appDir = new URL('../..', import.meta.url).pathname;
const parse = (xml) => parseXml(appDir, xml);

const BASE = '<base-config cleartextTrafficPermitted="false" />';
const LOCALHOST = `<domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">localhost</domain></domain-config>`;
const config = (...parts) => `<network-security-config>${parts.join('')}</network-security-config>`;

// The URL parser drops the port and lowercases the name, and serviceHost strips the IPv6 brackets,
// so [::1]:8080 becomes ::1.
test('the service host is spelt as a <domain> entry', () => {
  assert.equal(serviceHost('http://localhost:8080'), 'localhost');
  assert.equal(serviceHost('http://[::1]:8080'), '::1');
  assert.equal(serviceHost('http://Fondos.Example'), 'fondos.example');
});

/**
 * Each entry holds the test name, the service address, the config XML, and null for no problems or
 * a regex for the expected one. In the nested case the inner domain-config has no cleartext
 * attribute of its own, so the search for "true" finds just the outer one, and the separate test
 * for nested elements has to catch it. A second cleartext domain-config is found by that search
 * and counted, hence "1 more element".
 */
const cases = [
  [
    'http: cleartext for the service host only',
    'http://localhost:8080',
    config(BASE, LOCALHOST),
    null,
  ],
  ['https: no cleartext at all', 'https://fondos.example', config(BASE), null],
  [
    'https with a cleartext domain',
    'https://fondos.example',
    config(BASE, LOCALHOST),
    /cleartext allowed for an https service/,
  ],
  [
    'cleartext for everything',
    'http://localhost:8080',
    config('<base-config cleartextTrafficPermitted="true" />'),
    /base-config/,
  ],
  ['no base config', 'http://localhost:8080', config(LOCALHOST), /base-config/],
  [
    'cleartext for another host',
    'http://10.0.2.2:8080',
    config(BASE, LOCALHOST),
    /holds: localhost/,
  ],
  [
    'subdomains included',
    'http://localhost:8080',
    config(
      BASE,
      '<domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="true">localhost</domain></domain-config>',
    ),
    /includeSubdomains="false"/,
  ],
  [
    'a second host in the cleartext domain-config',
    'http://localhost:8080',
    config(
      BASE,
      '<domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">localhost</domain><domain includeSubdomains="false">example.com</domain></domain-config>',
    ),
    /holds: localhost, example\.com/,
  ],
  [
    'a second cleartext domain-config',
    'http://localhost:8080',
    config(
      BASE,
      LOCALHOST,
      '<domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">example.com</domain></domain-config>',
    ),
    /1 more element/,
  ],
  [
    'a nested domain-config inheriting cleartext',
    'http://localhost:8080',
    config(
      BASE,
      '<domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">localhost</domain><domain-config><domain>example.com</domain></domain-config></domain-config>',
    ),
    /nested/,
  ],
  [
    'no cleartext for an http service',
    'http://localhost:8080',
    config(BASE),
    /want one <domain-config/,
  ],
  [
    'another root element',
    'http://localhost:8080',
    '<resources />',
    /no <network-security-config>/,
  ],
];

for (const [name, address, xml, expected] of cases) {
  test(`network config: ${name}`, async () => {
    const problems = networkConfigProblems(await parse(xml), address);
    // The regex runs over the joined problems, so a case may have more than the one it names.
    // Cleartext in base-config gives two: the bad base and the absent domain-config.
    if (expected === null) assert.deepEqual(problems, []);
    else assert.match(problems.join('\n'), expected);
  });
}
