// The App Links intent filter the build must carry for the service address it was made with:
// one verified https filter for the service host's wallpaper and photographer pages, and none
// when Android could not verify the host (http, or a port of its own).

const WANTED_PATHS = ['/fondo/', '/fotografo/'];

const names = (entries) => (entries ?? []).map((entry) => entry?.$?.['android:name']);

/** Every <intent-filter> of every activity in the parsed manifest. */
function intentFilters(manifest) {
  const activities = manifest?.manifest?.application?.[0]?.activity ?? [];
  return activities.flatMap((activity) => activity['intent-filter'] ?? []);
}

/** What is wrong with the parsed AndroidManifest.xml's App Links for `serviceBaseUrl`. */
export function appLinkProblems(manifest, serviceBaseUrl) {
  const url = new URL(serviceBaseUrl);
  const verifiable = url.protocol === 'https:' && url.port === '';
  const verified = intentFilters(manifest).filter(
    (filter) => filter.$?.['android:autoVerify'] === 'true',
  );
  if (!verifiable) {
    return verified.length === 0 ? [] : [`${verified.length} verified filter(s) for ${url.origin}`];
  }
  if (verified.length !== 1) return [`want one verified intent filter, found ${verified.length}`];
  const [filter] = verified;
  const problems = [];
  if (!names(filter.action).includes('android.intent.action.VIEW')) problems.push('no VIEW action');
  for (const category of ['BROWSABLE', 'DEFAULT']) {
    if (!names(filter.category).includes(`android.intent.category.${category}`)) {
      problems.push(`no ${category} category`);
    }
  }
  const data = (filter.data ?? []).map((entry) => entry.$ ?? {});
  const schemes = new Set(data.map((entry) => entry['android:scheme']).filter(Boolean));
  const hosts = new Set(data.map((entry) => entry['android:host']).filter(Boolean));
  const paths = data.map((entry) => entry['android:pathPrefix']).filter(Boolean);
  if (schemes.size !== 1 || !schemes.has('https')) {
    problems.push(`schemes ${[...schemes].join(', ') || 'none'}, want https only`);
  }
  if (hosts.size !== 1 || !hosts.has(url.hostname)) {
    problems.push(`hosts ${[...hosts].join(', ') || 'none'}, want ${url.hostname} only`);
  }
  if ([...paths].sort().join(' ') !== [...WANTED_PATHS].sort().join(' ')) {
    problems.push(`path prefixes ${paths.join(', ') || 'none'}, want ${WANTED_PATHS.join(', ')}`);
  }
  return problems;
}

export function appLinkCheck(manifest, serviceBaseUrl) {
  const problems = manifest
    ? appLinkProblems(manifest, serviceBaseUrl)
    : ['no AndroidManifest.xml'];
  return {
    name: `the App Links intent filter fits the service ${serviceBaseUrl}`,
    ok: problems.length === 0,
    detail: problems.join('; '),
  };
}
