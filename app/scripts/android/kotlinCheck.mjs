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
export function moduleSources(sourceDir) {
  return listFiles(path.join(sourceDir, 'src', 'main', 'java'), (name) => name.endsWith('.kt'));
}

/** Compiles `sources` with the Expo API and the stand-ins; resolves to { ok, output }. */
export function compileKotlin(kotlinHome, sources, expoCoreDir) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'fondelio-kotlinc-'));
  const args = [
    path.join(kotlinHome, 'bin', 'kotlinc-jvm'),
    '-nowarn',
    '-jvm-target',
    '17',
    '-classpath',
    path.join(kotlinHome, 'lib', 'kotlinx-coroutines-core-jvm.jar'),
    '-d',
    out,
    ...sources,
    ...EXPO_API_SOURCES.map((file) => path.join(expoCoreDir, file)),
    STAND_INS,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('bash', args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      fs.rmSync(out, { recursive: true, force: true });
      resolve({ ok: code === 0, output: output.trim() });
    });
  });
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
    sources: moduleSources(linked.sourceDir),
    expoCore: expoCoreSources(project),
    gradleKotlin: gradleKotlinVersion(project, androidDir),
  };
}

export async function kotlinChecks(context) {
  const { kotlinHome, sources, expoCore, gradleKotlin } = kotlinSetup(context);
  const compiled = await compileKotlin(kotlinHome, sources, expoCore.dir);
  return [
    {
      name: `the Kotlin compiler used here (${KOTLIN_COMPILER.version}) is the one Gradle uses`,
      ok: gradleKotlin === KOTLIN_COMPILER.version,
      detail: `Gradle builds with Kotlin ${gradleKotlin ?? '(unknown)'}`,
    },
    {
      name: `modules/device compiles against the Module API of expo-modules-core@${expoCore.version}`,
      ok: compiled.ok && sources.length > 0,
      detail: sources.length > 0 ? `\n${compiled.output}` : 'no Kotlin sources found',
    },
  ];
}
