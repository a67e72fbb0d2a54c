// The network security config the build must carry for the service address it was made with:
// cleartext only to that one host when the address is http, and none at all for https.

function text(node) {
  return typeof node === 'string' ? node : (node?._ ?? '');
}

function attribute(node, name) {
  return typeof node === 'string' ? undefined : node?.$?.[name];
}

/** Every element of the parsed tree with cleartextTrafficPermitted="true". */
function cleartextElements(node, name = 'network-security-config', found = []) {
  if (node === null || typeof node !== 'object') return found;
  if (attribute(node, 'cleartextTrafficPermitted') === 'true') found.push({ name, node });
  for (const [key, value] of Object.entries(node)) {
    if (key === '$' || key === '_') continue;
    for (const child of Array.isArray(value) ? value : [value]) {
      cleartextElements(child, key, found);
    }
  }
  return found;
}

/** The host an http(s) address names, as a <domain> entry spells it (no brackets, no port). */
export function serviceHost(address) {
  return new URL(address).hostname.replace(/^\[(.*)\]$/, '$1');
}

/** What is wrong with `parsed` (res/xml/network_security_config.xml) for `address`. */
export function networkConfigProblems(parsed, address) {
  const root = parsed?.['network-security-config'];
  if (!root) return ['no <network-security-config> root'];
  const problems = [];
  const bases = root['base-config'] ?? [];
  if (bases.length !== 1 || attribute(bases[0], 'cleartextTrafficPermitted') !== 'false') {
    problems.push('want one <base-config cleartextTrafficPermitted="false">');
  }
  const cleartext = cleartextElements(root);
  const url = new URL(address);
  if (url.protocol === 'https:') {
    if (cleartext.length > 0) problems.push(`cleartext allowed for an https service`);
    return problems;
  }
  const host = serviceHost(address);
  const [only, ...others] = cleartext;
  if (only === undefined || only.name !== 'domain-config') {
    problems.push(`want one <domain-config cleartextTrafficPermitted="true"> for ${host}`);
    return problems;
  }
  if (others.length > 0) problems.push(`${others.length} more element(s) allow cleartext`);
  const domains = only.node.domain ?? [];
  const nested = only.node['domain-config'] ?? [];
  if (
    domains.length !== 1 ||
    text(domains[0]).trim() !== host ||
    attribute(domains[0], 'includeSubdomains') !== 'false' ||
    nested.length > 0
  ) {
    const found = domains.map((domain) => text(domain).trim()).join(', ');
    problems.push(
      `the cleartext <domain-config> must hold only <domain includeSubdomains="false">${host}</domain>, holds: ${found || 'nothing'}${nested.length > 0 ? ' and nested domain-configs' : ''}`,
    );
  }
  return problems;
}
