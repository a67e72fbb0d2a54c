// The Android JS bundle as a release makes it: exported with Android's extensions and the
// release settings, compiled to Hermes bytecode with the Linux hermesc, then started in a vm
// with native stand-ins to show that the app registers and runs its root.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { copyAppFiles, linkPackages, nodeModulesChain } from '../appCopy.mjs';
import { startBundle } from './bundleStart.mjs';
import { listFiles } from './files.mjs';
import { EXPECTED_COMPONENT } from './projectChecks.mjs';

// The app's tsconfig extends the workspace's, which Metro's resolver reads beside the copy.
const WORKSPACE_TSCONFIG = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../tsconfig.base.json',
);

function withWorkspaceTsconfig(project) {
  const beside = path.join(path.dirname(project), 'tsconfig.base.json');
  if (!fs.existsSync(beside)) fs.copyFileSync(WORKSPACE_TSCONFIG, beside);
}

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (status) => resolve({ ok: status === 0, output }));
  });
}

/**
 * Metro's cache for exports made with `env`, inside `root`: a cache keeps the EXPO_PUBLIC_*
 * values it inlined, so each set of values has its own, and none is shared with other exports
 * on the machine (whose cache a --clear would wipe).
 */
export function bundleCache(root, env) {
  const values = Object.entries(env)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const key = createHash('sha256').update(JSON.stringify(values)).digest('hex').slice(0, 12);
  const dir = path.join(root, `bundle-cache-${key}`);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Exports `project` for Android with `env` into a folder of its own, Metro caching in `cache`
 * (see bundleCache). Plain JS (the vm runs it); hermesc then compiles that same bundle as the
 * export would.
 */
export async function exportAndroid(project, env, cache) {
  withWorkspaceTsconfig(project);
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'fondelio-bundle-'));
  const remove = () => fs.rmSync(out, { recursive: true, force: true });
  const require = createRequire(path.join(project, 'package.json'));
  const exported = await run(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '-p',
      'android',
      '--no-bytecode',
      '--output-dir',
      out,
    ],
    { cwd: project, env: { ...env, NODE_ENV: 'production', TMPDIR: cache } },
  );
  if (!exported.ok) return { problem: exported.output, remove };
  const [bundle] = listFiles(path.join(out, '_expo'), (file) => file.endsWith('.js'));
  if (!bundle) return { problem: `no Android bundle in ${out}`, remove };
  const hermesc = path.join(
    path.dirname(require.resolve('hermes-compiler/package.json')),
    'hermesc',
    'linux64-bin',
    'hermesc',
  );
  const compiled = spawnSync(hermesc, ['-emit-binary', '-O', '-out', `${bundle}.hbc`, bundle], {
    encoding: 'utf8',
  });
  if (compiled.error) throw new Error(`cannot run ${hermesc}: ${compiled.error.message}`);
  if (compiled.status !== 0) {
    return { problem: `hermesc refused the bundle:\n${compiled.stdout}${compiled.stderr}`, remove };
  }
  return { bundle, remove };
}

/** What is wrong with starting `bundle`, or nothing. */
export async function startProblems(bundle) {
  const started = await startBundle(fs.readFileSync(bundle, 'utf8'), EXPECTED_COMPONENT);
  const problems = [];
  if (!started.keys.includes(EXPECTED_COMPONENT)) {
    problems.push(
      `"${EXPECTED_COMPONENT}" never registered (registered: ${started.keys.join(', ') || 'none'})`,
    );
  }
  if (started.fatals.length > 0) problems.push(`fatal: ${started.fatals.join('\n')}`);
  if (problems.length === 0 && started.views.length === 0) {
    problems.push('the root rendered no view');
  }
  if (problems.length > 0 && started.errors.length > 0) {
    problems.push(`console.error:\n${started.errors.slice(0, 3).join('\n')}`);
  }
  return { problems, views: started.views };
}

/** Exports, compiles and starts; the problems in one string, or ''. */
export async function bundleProblems(project, env, cache) {
  const exported = await exportAndroid(project, env, cache);
  try {
    if (exported.problem) return { output: exported.problem, views: [] };
    const { problems, views } = await startProblems(exported.bundle);
    return { output: problems.join('\n'), views };
  } finally {
    exported.remove();
  }
}

export async function jsBundleChecks({ project, env }) {
  const cache = bundleCache(path.dirname(project), env);
  const { output, views } = await bundleProblems(project, env, cache);
  return [
    {
      name: `the release JS bundle compiles with hermesc and starts: "${EXPECTED_COMPONENT}" registers, its root draws ${views.length} view(s), nothing fatal`,
      ok: output === '',
      detail: `\n${output}`,
    },
  ];
}

/** A copy of `project` (its own files, its packages linked) to put a fault in. */
function projectCopy(project) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'fondelio-bundle-fault-'));
  const copy = path.join(tmp, 'app');
  copyAppFiles(project, copy);
  linkPackages(nodeModulesChain(project), path.join(copy, 'node_modules'));
  return { copy, remove: () => fs.rmSync(tmp, { recursive: true, force: true }) };
}

const BUNDLE_FAULTS = [
  {
    name: 'a web-only module with no native twin',
    fault(copy) {
      fs.writeFileSync(path.join(copy, 'src', 'platform', 'faultOnly.web.ts'), 'export {};\n');
      fs.appendFileSync(path.join(copy, 'index.ts'), "import './src/platform/faultOnly';\n");
    },
    expected: /Unable to resolve[\s\S]*faultOnly/,
  },
  {
    name: 'a regular expression with the v flag',
    fault(copy) {
      fs.appendFileSync(
        path.join(copy, 'index.ts'),
        'Object.assign(globalThis, { faultPattern: /[\\p{L}--[a-z]]/v });\n',
      );
    },
    expected: /hermesc refused the bundle[\s\S]*Invalid regular expression: Invalid flags/,
  },
  {
    name: 'a service address the app refuses at start',
    env: { EXPO_PUBLIC_SERVICE_BASE_URL: 'https://fondos.example/api' },
    // The network config plugin is what a release would run first; the copy leaves it out so
    // that the start itself is seen to fail.
    fault(copy) {
      const config = path.join(copy, 'app.config.ts');
      const text = fs.readFileSync(config, 'utf8');
      const without = text.replace(/^\s*\['\.\/plugins\/withNetworkSecurityConfig'.*\n/m, '');
      if (without === text) throw new Error('withNetworkSecurityConfig not found in app.config.ts');
      fs.writeFileSync(config, without);
    },
    expected: new RegExp(
      `"${EXPECTED_COMPONENT}" never registered[\\s\\S]*EXPO_PUBLIC_SERVICE_BASE_URL`,
    ),
  },
];

export async function jsBundleFaults({ project, env }) {
  return Promise.all(
    BUNDLE_FAULTS.map(async (fault) => {
      const name = `the JS bundle check fails on ${fault.name}`;
      const { copy, remove } = projectCopy(project);
      try {
        fault.fault(copy);
        const faultEnv = { ...env, ...fault.env };
        const cache = bundleCache(path.dirname(project), faultEnv);
        const { output } = await bundleProblems(copy, faultEnv, cache);
        const ok = fault.expected.test(output);
        return {
          name,
          ok,
          detail: `expected ${fault.expected} in:\n${output || '(a clean pass)'}`,
        };
      } catch (error) {
        return { name, ok: false, detail: error instanceof Error ? error.message : String(error) };
      } finally {
        remove();
      }
    }),
  );
}
