// Where a phone on the same network reaches `npm start`'s service: the machine's LAN address.

// Containers', VMs' and VPNs' own networks: no phone on the Wi-Fi reaches them.
const VIRTUAL = /^(docker|br-|veth|virbr|vmnet|vboxnet|tun|tap|utun|wg|zt|tailscale)/;
const PRIVATE = [/^192\.168\./, /^10\./, /^172\.(1[6-9]|2\d|3[01])\./];

/**
 * The first private IPv4 address of a real interface (`os.networkInterfaces()`), else any other
 * it has that is not link-local; undefined when there is none.
 */
export function lanAddress(interfaces) {
  const candidates = Object.entries(interfaces)
    .filter(([name]) => !VIRTUAL.test(name))
    .flatMap(([, addresses]) => addresses ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address)
    .filter((address) => !address.startsWith('169.254.'));
  for (const range of PRIVATE) {
    const found = candidates.find((address) => range.test(address));
    if (found) return found;
  }
  return candidates[0];
}

/**
 * The address to build picture addresses on so that a phone can load them, when the service
 * listens on every interface at a known port and no `PUBLIC_BASE_URL` names one already.
 */
export function phoneBaseUrl(env, interfaces) {
  if (env.PUBLIC_BASE_URL) return undefined;
  if (env.HOST && env.HOST !== '0.0.0.0' && env.HOST !== '::') return undefined;
  const port = env.PORT || '8080';
  if (port === '0') return undefined;
  const address = lanAddress(interfaces);
  return address && `http://${address}:${port}`;
}
