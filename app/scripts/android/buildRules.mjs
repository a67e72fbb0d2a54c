// What a Gradle build of the generated project would stop on and the other checks do not see:
// a component with an intent filter and no android:exported (the manifest merge refuses it at
// target 36), a local module's manifest naming a missing resource, the debug network configs
// gone, and Gradle files a config plugin left unparseable.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseXml } from './manifestChecks.mjs';
import { linkResources } from './resources.mjs';

const GROOVY = process.env.GROOVY ?? 'groovy';
const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
export const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
export const GRADLE_FILES = ['build.gradle', 'settings.gradle', path.join('app', 'build.gradle')];

/** The components of a parsed manifest that have an intent filter but no android:exported. */
export function unexportedComponents(manifest) {
  const application = manifest?.manifest?.application?.[0] ?? {};
  return COMPONENTS.flatMap((kind) =>
    (application[kind] ?? [])
      .filter((node) => (node['intent-filter'] ?? []).length > 0)
      .filter((node) => node.$?.['android:exported'] === undefined)
      .map((node) => `<${kind} ${node.$?.['android:name'] ?? '(unnamed)'}>`),
  );
}

/** The local modules' manifests: app/modules/NAME/android/src/main/AndroidManifest.xml. */
export function localModuleManifests(project) {
  const modules = path.join(project, 'modules');
  if (!fs.existsSync(modules)) return [];
  return fs
    .readdirSync(modules)
    .map((name) => path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

/**
 * Each local module's manifest linked with aapt2 against the app's resources, which are what
 * its references resolve to once merged. Returns [{ file, problems }].
 */
export function linkModuleManifests(project, resDir) {
  return localModuleManifests(project).map((file) => ({
    file: path.relative(project, file),
    problems: linkResources(resDir, file),
  }));
}

export function missingDebugConfigs(androidDir) {
  return DEBUG_SOURCE_SETS.map((set) =>
    path.join('app', 'src', set, 'res', 'xml', 'network_security_config.xml'),
  ).filter((file) => !fs.existsSync(path.join(androidDir, file)));
}

// Parses each file to a syntax tree and no further: classes and plugins need Gradle itself.
const PARSE_SCRIPT = `
import org.codehaus.groovy.control.CompilationUnit
import org.codehaus.groovy.control.Phases
int failed = 0
for (name in args) {
  def unit = new CompilationUnit()
  unit.addSource(new File(name))
  try { unit.compile(Phases.CONVERSION) } catch (e) { println(name + ': ' + e.message); failed++ }
}
System.exit(failed > 0 ? 1 : 0)
`;

// Debian's groovy script looks for Java at JAVA_HOME or default-java, which a JDK installed on
// its own may not provide: the java on the PATH is as good.
function javaHome() {
  if (process.env.JAVA_HOME) return process.env.JAVA_HOME;
  const which = spawnSync('sh', ['-c', 'command -v java'], { encoding: 'utf8' }).stdout.trim();
  return which ? path.dirname(path.dirname(fs.realpathSync(which))) : undefined;
}

/** Groovy's complaints about the Gradle files of `androidDir`, or ''. */
export function gradleSyntaxProblems(androidDir, files = GRADLE_FILES) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'fondelio-groovy-'));
  try {
    const script = path.join(work, 'parse.groovy');
    fs.writeFileSync(script, PARSE_SCRIPT);
    const run = spawnSync(GROOVY, [script, ...files.map((file) => path.join(androidDir, file))], {
      encoding: 'utf8',
      env: { ...process.env, JAVA_HOME: javaHome() },
    });
    if (run.error) throw new Error(`cannot run ${GROOVY}: ${run.error.message}`);
    return run.status === 0 ? '' : `${run.stdout}${run.stderr}`.trim();
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

export async function buildRuleChecks({ project, androidDir }) {
  const main = path.join(androidDir, 'app', 'src', 'main');
  const manifest = await parseXml(
    project,
    fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'),
  );
  const unexported = unexportedComponents(manifest);
  const modules = linkModuleManifests(project, path.join(main, 'res'));
  const badModules = modules.filter((module) => module.problems !== '');
  const missing = missingDebugConfigs(androidDir);
  const gradle = gradleSyntaxProblems(androidDir);
  return [
    {
      name: 'every component with an intent filter declares android:exported',
      ok: unexported.length === 0,
      detail: unexported.join(', '),
    },
    {
      name: `the ${modules.length} local module manifest(s) link with aapt2`,
      ok: modules.length > 0 && badModules.length === 0,
      detail:
        modules.length === 0
          ? 'no modules/*/android/src/main/AndroidManifest.xml'
          : badModules.map((module) => `${module.file}:\n${module.problems}`).join('\n'),
    },
    {
      name: `the debug network configs exist (${DEBUG_SOURCE_SETS.join(', ')})`,
      ok: missing.length === 0,
      detail: `missing ${missing.join(', ')}`,
    },
    {
      name: `${GRADLE_FILES.join(', ')} parse with groovy`,
      ok: gradle === '',
      detail: `\n${gradle}`,
    },
  ];
}

function tempDir() {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'fondelio-rule-fault-'));
}

function copyInto(root, from, relative) {
  fs.cpSync(path.join(from, relative), path.join(root, relative), { recursive: true });
}

function faultOutcome(name, expected, attempt) {
  const root = tempDir();
  try {
    const output = attempt(root);
    return {
      name,
      ok: expected.test(output),
      detail: `expected ${expected} in:\n${output || '(a clean pass)'}`,
    };
  } catch (error) {
    return { name, ok: false, detail: error instanceof Error ? error.message : String(error) };
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

/** Each rule above run on a copy of its files with one fault put in. */
export async function buildRuleFaults({ project, androidDir }) {
  const main = path.join(androidDir, 'app', 'src', 'main');
  const manifestText = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const unexported = manifestText.replace(/(<activity\b[^>]*?)\s+android:exported="[^"]*"/, '$1');
  const parsed = unexported === manifestText ? undefined : await parseXml(project, unexported);
  return [
    faultOutcome(
      'the exported check fails on an activity with an intent filter and no android:exported',
      /<activity \.MainActivity>/,
      () => (parsed ? unexportedComponents(parsed).join(', ') : 'no activity to take it from'),
    ),
    faultOutcome(
      'the module manifest check fails on a module manifest naming a missing string',
      /string\/fault_missing/,
      (root) => {
        copyInto(root, project, 'modules');
        const [file] = localModuleManifests(root);
        if (!file) return 'no local module manifest';
        const text = fs.readFileSync(file, 'utf8');
        fs.writeFileSync(
          file,
          text.replace(
            '</manifest>',
            '<application android:label="@string/fault_missing" /></manifest>',
          ),
        );
        return linkModuleManifests(root, path.join(main, 'res'))
          .map((module) => module.problems)
          .join('\n');
      },
    ),
    faultOutcome(
      'the debug network config check fails when the debug one is gone',
      /app\/src\/debug\/res\/xml\/network_security_config\.xml/,
      (root) => {
        copyInto(root, androidDir, path.join('app', 'src', 'debug'));
        copyInto(root, androidDir, path.join('app', 'src', 'debugOptimized'));
        fs.rmSync(
          path.join(root, 'app', 'src', 'debug', 'res', 'xml', 'network_security_config.xml'),
        );
        return missingDebugConfigs(root).join(', ');
      },
    ),
    faultOutcome(
      'the Gradle syntax check fails on an unbalanced brace a plugin appended',
      /app\/build\.gradle: [\s\S]*\S/,
      (root) => {
        for (const file of GRADLE_FILES) copyInto(root, androidDir, file);
        fs.appendFileSync(path.join(root, 'app', 'build.gradle'), '\nandroid {\n');
        return gradleSyntaxProblems(root);
      },
    ),
  ];
}
