/*
 * Checks the base address that phoneBaseUrl derives from the environment and the machine's network
 * interfaces, then uses it in a running service. The first group is pure: made-up interfaces go
 * in, and an address or undefined comes out. The second passes such an address as PUBLIC_BASE_URL
 * to a spawned service and looks for it in the picture addresses of its answers.
 */
import assert from 'node:assert/strict';
import type { NetworkInterfaceInfo } from 'node:os';
import { after, before, describe, test } from 'node:test';
import { phoneBaseUrl } from '../../scripts/phoneAddress.mjs';
import { fixture } from './fixtures/catalogue.ts';
import { API, type TestDatabase, databases, seed } from './harness.ts';
import { type SpawnedService, spawnService, stopService } from './spawnService.ts';

const ipv4 = (address: string, internal = false) =>
  ({ address, family: 'IPv4', internal }) as NetworkInterfaceInfo;
const ipv6 = (address: string) =>
  ({ address, family: 'IPv6', internal: false }) as NetworkInterfaceInfo;

const machine = {
  lo: [ipv4('127.0.0.1', true)],
  docker0: [ipv4('172.17.0.1')],
  virbr0: [ipv4('192.168.122.1')],
  wlan0: [ipv6('fe80::1'), ipv4('169.254.3.4'), ipv4('192.168.1.20')],
};

describe('the address npm start gives a phone', () => {
  // Port 0 lets the system choose a port at listening time, so no address can be given beforehand.
  const cases: [
    string,
    NodeJS.ProcessEnv,
    NodeJS.Dict<NetworkInterfaceInfo[]>,
    string | undefined,
  ][] = [
    ['the LAN address, not a container or VM bridge', {}, machine, 'http://192.168.1.20:8080'],
    ['on the chosen port', { PORT: '9000', HOST: '0.0.0.0' }, machine, 'http://192.168.1.20:9000'],
    [
      'any address the machine has, after private ones',
      {},
      { eth0: [ipv4('192.0.2.2')] },
      'http://192.0.2.2:8080',
    ],
    ['none on a machine without a network', {}, { lo: machine.lo }, undefined],
    [
      'none over the address the operator set',
      { PUBLIC_BASE_URL: 'https://w.example' },
      machine,
      undefined,
    ],
    ['none when listening on one interface', { HOST: '127.0.0.1' }, machine, undefined],
    ['none on a port not yet known', { PORT: '0' }, machine, undefined],
  ];
  for (const [what, env, interfaces, expected] of cases) {
    test(what, () => assert.equal(phoneBaseUrl(env, interfaces), expected));
  }
});

describe('a service started with that address', () => {
  let database: TestDatabase;
  let service: SpawnedService;
  const base = phoneBaseUrl({ PORT: '8080' }, machine)!;

  before(async () => {
    database = await databases[0]!.create();
    await seed(database, fixture);
    service = await spawnService(database, { PUBLIC_BASE_URL: base });
  });
  after(async () => {
    // The service is stopped first, as it still uses the database.
    await stopService(service);
    await database.drop();
  });

  test('builds the picture addresses on it, reached on loopback all the same', async () => {
    const response = await fetch(`${service.url}${API}/get?type=categorias`);
    assert.equal(response.status, 200);
    const { categorias } = (await response.json()) as { categorias: { imagen: string }[] };
    const local = categorias.filter(({ imagen }) => !imagen.startsWith('https://'));
    // Without a local picture the loop below would pass having checked nothing.
    assert.ok(local.length > 0);
    for (const { imagen } of local) assert.ok(imagen.startsWith(`${base}/media/`), imagen);
  });
});
