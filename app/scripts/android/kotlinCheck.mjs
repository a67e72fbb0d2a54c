// Compiles the app's Kotlin module against the Expo Modules API sources that ship in
// expo-modules-core and against stand-ins for what only the Android SDK and Gradle provide.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { listFiles, readOrEmpty } from './files.mjs';
import { KOTLIN_COMPILER, ensureKotlinCompiler, javaMajor } from './kotlinCompiler.mjs';
import { contractMethods, contractProblems, nativeFunctions } from './moduleContract.mjs';
import { deviceProject } from './projectChecks.mjs';

export const STAND_INS = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'kotlin',
  'stand-ins',
);

/**
 * The parts of expo-modules-core/android/src a module definition reaches that compile without
 * the Android SDK, React Native or JNI: the definition DSL, the function builders, the
 * exceptions. Whatever else they name is a stand-in.
 */
export const EXPO_API_SOURCES = [
  'main/java/expo/modules/core/errors/CodedException.java',
  'main/java/expo/modules/core/interfaces/CodedThrowable.java',
  'main/java/expo/modules/core/interfaces/DoNotStrip.java',
  'main/java/expo/modules/kotlin/ArrayExtenstions.kt',
  'main/java/expo/modules/kotlin/ConcatIterator.kt',
  'main/java/expo/modules/kotlin/EnumToStringConverter.kt',
  'main/java/expo/modules/kotlin/Promise.kt',
  'main/java/expo/modules/kotlin/events/EventListener.kt',
  'main/java/expo/modules/kotlin/events/EventName.kt',
  'main/java/expo/modules/kotlin/events/EventsDefinition.kt',
  'main/java/expo/modules/kotlin/events/OnActivityResultPayload.kt',
  'main/java/expo/modules/kotlin/exception/CodedException.kt',
  'main/java/expo/modules/kotlin/exception/CommonExceptions.kt',
  'main/java/expo/modules/kotlin/functions/AsyncFunctionBuilder.kt',
  'main/java/expo/modules/kotlin/functions/AsyncFunctionWithPromiseComponent.kt',
  'main/java/expo/modules/kotlin/functions/BaseAsyncFunctionComponent.kt',
  'main/java/expo/modules/kotlin/functions/FunctionBuilder.kt',
  'main/java/expo/modules/kotlin/modules/DefinitionMarker.kt',
  'main/java/expo/modules/kotlin/modules/Module.kt',
  'main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt',
  'main/java/expo/modules/kotlin/modules/ModuleDefinitionData.kt',
  'main/java/expo/modules/kotlin/objects/ConstantComponentBuilder.kt',
  'main/java/expo/modules/kotlin/objects/EventObservingDefinition.kt',
  'main/java/expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt',
  'main/java/expo/modules/kotlin/objects/ObjectDefinitionData.kt',
  'main/java/expo/modules/kotlin/objects/PropertyComponentBuilder.kt',
  'main/java/expo/modules/kotlin/providers/AppContextProvider.kt',
  'main/java/expo/modules/kotlin/types/EnforceType.kt',
  'main/java/expo/modules/kotlin/types/Enumerable.kt',
  'main/java/expo/modules/kotlin/types/toArgsArray.kt',
  // Gradle builds without the Compose feature, so this is the builder's base class.
  'withoutCompose/expo/modules/kotlin/views/ModuleDefinitionBuilderComposeExtension.kt',
];

/** The Kotlin version Gradle will build with: React Native's catalog, unless the build sets one. */
export function gradleKotlinVersion(project, androidDir) {
  const fromProperties = /^android\.kotlinVersion=(.+)$/m.exec(
    readOrEmpty(path.join(androidDir, 'gradle.properties')),
  )?.[1];
  if (fromProperties) return fromProperties.trim();
  const reactNative = createRequire(path.join(project, 'package.json')).resolve(
    'react-native/package.json',
  );
  const catalog = readOrEmpty(path.join(path.dirname(reactNative), 'gradle', 'libs.versions.toml'));
  return /^kotlin\s*=\s*"([^"]+)"/m.exec(catalog)?.[1];
}

/** The expo-modules-core Android source folder and version the project links. */
export function expoCoreSources(project) {
  const manifest = createRequire(path.join(project, 'package.json')).resolve(
    'expo-modules-core/package.json',
  );
  const { version } = JSON.parse(fs.readFileSync(manifest, 'utf8'));
  return { dir: path.join(path.dirname(manifest), 'android', 'src'), version };
}

/** Kotlin sources of an Android project folder (the module's own, as Gradle compiles them). */
export function moduleSources(sourceDir, set = 'main') {
  return listFiles(path.join(sourceDir, 'src', set, 'java'), (name) => name.endsWith('.kt'));
}

/** The class list autolinking generates into the app, naming each module class the config gives. */
export function packageListSource(classNames) {
  const entries = classNames.map((name) => `    ${name}::class.java,`).join('\n');
  return `package expo.modules

object ExpoModulesPackageList {
  fun getModulesList(): List<Class<out expo.modules.kotlin.modules.Module>> = listOf(
${entries}
  )
}
`;
}

function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ ok: code === 0, output: output.trim() }));
  });
}

// Android 7 (minSdk 24) has the Java 8 library, so the module is compiled against Java 8's API:
// a newer member (InputStream.transferTo, java.net.http) fails here as it would on the phone.
const JDK_RELEASE = '8';
const KOTLIN_JDK_RELEASE = '1.8';

/** Compiles `sources` with the Expo API and the stand-ins into `out`; resolves to { ok, output }. */
export function compileKotlin(kotlinHome, sources, expoCoreDir, out) {
  return run('bash', [
    path.join(kotlinHome, 'bin', 'kotlinc-jvm'),
    '-nowarn',
    `-Xjdk-release=${KOTLIN_JDK_RELEASE}`,
    '-classpath',
    path.join(kotlinHome, 'lib', 'kotlinx-coroutines-core-jvm.jar'),
    '-d',
    out,
    ...sources,
    ...EXPO_API_SOURCES.map((file) => path.join(expoCoreDir, file)),
    STAND_INS,
  ]);
}

// kotlinc reads Java sources but writes no classes for them; the tests need them at run time.
function compileJava(kotlinHome, expoCoreDir, out) {
  const java = [
    ...listFiles(STAND_INS, (name) => name.endsWith('.java')),
    ...EXPO_API_SOURCES.filter((file) => file.endsWith('.java')).map((file) =>
      path.join(expoCoreDir, file),
    ),
  ];
  const classpath = [out, path.join(kotlinHome, 'lib', 'kotlin-stdlib.jar')].join(path.delimiter);
  return run('javac', ['-nowarn', '--release', JDK_RELEASE, '-cp', classpath, '-d', out, ...java]);
}

/** The class holding a test file's `main`: its package and file name, as Kotlin names it. */
function testMainClass(file) {
  const pkg = /^package\s+([\w.]+)/m.exec(fs.readFileSync(file, 'utf8'))?.[1];
  const name = `${path.basename(file, '.kt')}Kt`;
  return pkg ? `${pkg}.${name}` : name;
}

/**
 * Compiles a module's sources, its tests and the package list naming `classNames`, then runs
 * each test's `main` on the JVM. `tested` is undefined when the compile failed.
 */
export async function checkModule({ kotlinHome, expoCore }, sourceDir, classNames) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'fondelio-kotlinc-'));
  try {
    const packageList = path.join(work, 'ExpoModulesPackageList.kt');
    fs.writeFileSync(packageList, packageListSource(classNames));
    const tests = moduleSources(sourceDir, 'test');
    const out = path.join(work, 'classes');
    const sources = [...moduleSources(sourceDir), ...tests, packageList];
    const compiled = await compileKotlin(kotlinHome, sources, expoCore.dir, out);
    if (!compiled.ok) return { compiled, tested: undefined };
    const java = await compileJava(kotlinHome, expoCore.dir, out);
    if (!java.ok) return { compiled: java, tested: undefined };
    const classpath = [
      out,
      ...['kotlin-stdlib.jar', 'kotlinx-coroutines-core-jvm.jar'].map((jar) =>
        path.join(kotlinHome, 'lib', jar),
      ),
    ].join(path.delimiter);
    const results = [];
    for (const test of tests) {
      results.push(await run('java', ['-cp', classpath, testMainClass(test)]));
    }
    return {
      compiled,
      tested: {
        ok: tests.length > 0 && results.every((result) => result.ok),
        output: results.map((result) => result.output).join('\n') || 'no tests found',
      },
    };
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/** Everything the Kotlin compile needs, or the reason it cannot run. */
export function kotlinSetup({ project, androidDir, expoModules }) {
  const java = javaMajor();
  if (java === undefined || java < 17) {
    throw new Error(
      `the Kotlin check needs a JDK 17 or later on the PATH, found ${java ?? 'none'}`,
    );
  }
  const linked = deviceProject(expoModules);
  if (!linked) throw new Error('the Device module is not autolinked');
  return {
    kotlinHome: ensureKotlinCompiler(),
    sourceDir: linked.sourceDir,
    classNames: linked.modules.map((module) => module.classifier),
    contract: readOrEmpty(path.join(project, 'modules', 'device', 'types.ts')),
    expoCore: expoCoreSources(project),
    gradleKotlin: gradleKotlinVersion(project, androidDir),
  };
}

/** Whether the module in `sourceDir` exports the functions the TypeScript contract names. */
export function contractCheck(setup, sourceDir) {
  const kotlin = moduleSources(sourceDir)
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  const methods = contractMethods(setup.contract, 'DeviceModule');
  const problems = methods
    ? contractProblems(nativeFunctions(kotlin), methods)
    : ['modules/device/types.ts has no interface DeviceModule'];
  return {
    name: 'modules/device exports the functions of DeviceModule in types.ts',
    ok: problems.length === 0,
    detail: problems.join('; '),
  };
}

export async function kotlinChecks(context) {
  const setup = kotlinSetup(context);
  const { compiled, tested } = await checkModule(setup, setup.sourceDir, setup.classNames);
  const sources = moduleSources(setup.sourceDir);
  return [
    {
      name: `the Kotlin compiler used here (${KOTLIN_COMPILER.version}) is the one Gradle uses`,
      ok: setup.gradleKotlin === KOTLIN_COMPILER.version,
      detail: `Gradle builds with Kotlin ${setup.gradleKotlin ?? '(unknown)'}`,
    },
    {
      name: `modules/device and the package list naming ${setup.classNames.join(', ')} compile against the Module API of expo-modules-core@${setup.expoCore.version} and Java ${JDK_RELEASE}`,
      ok: compiled.ok && sources.length > 0,
      detail: sources.length > 0 ? `\n${compiled.output}` : 'no Kotlin sources found',
    },
    {
      name: 'the tests of modules/device pass on the JVM',
      ok: tested?.ok ?? false,
      detail: `\n${tested?.output ?? '(not run: the compile failed)'}`,
    },
    contractCheck(setup, setup.sourceDir),
  ];
}
