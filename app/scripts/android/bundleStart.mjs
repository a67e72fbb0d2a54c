// Starts an Android JS bundle in a Node vm context with stand-ins for the native side, as far
// as a first start goes without a device: the modules load, the app registers itself with
// AppRegistry and its root is run, all without a fatal error.
import vm from 'node:vm';

/** A native value of any shape: every property and every call gives another. */
function anything(name) {
  return new Proxy(function () {}, {
    get(_, key) {
      if (key === Symbol.toPrimitive) return () => 0;
      // Not a promise, or an await on it would never end.
      if (key === 'then' || typeof key === 'symbol') return undefined;
      return anything(`${name}.${key}`);
    },
    apply: () => anything(`${name}()`),
    construct: () => anything(`new ${name}`),
  });
}

const WINDOW = { width: 411, height: 891, scale: 2.625, fontScale: 1, densityDpi: 420 };
// The constants start-up code reads as numbers and strings rather than passes along.
const CONSTANTS = {
  DeviceInfo: { Dimensions: { window: WINDOW, screen: WINDOW } },
  PlatformConstants: {
    reactNativeVersion: { major: 0, minor: 85, patch: 0 },
    Version: 36,
    isTesting: false,
    uiMode: 'normal',
    Brand: 'stand-in',
    Model: 'stand-in',
    Manufacturer: 'stand-in',
    Release: '16',
    Fingerprint: '',
  },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'es_ES' },
};

function nativeModule(name) {
  const constants = CONSTANTS[name];
  const module = anything(name);
  if (!constants) return module;
  return new Proxy(module, {
    get: (target, key) => (key === 'getConstants' ? () => constants : Reflect.get(target, key)),
  });
}

// What expo-modules-core's JSI installs as globalThis.expo; the app's modules extend its classes.
class EventEmitter {
  addListener() {
    return { remove() {} };
  }
  removeListener() {}
  removeAllListeners() {}
  emit() {}
  listenerCount() {
    return 0;
  }
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {}

function describe(error) {
  return error instanceof Object && 'stack' in error ? String(error.stack) : String(error);
}

/**
 * Runs `code` (a plain, not Hermes-compiled, bundle) and then `appKey`'s root. Returns the keys
 * registered, the fatal errors, the host views the renderer created and what went to
 * console.error.
 */
export async function startBundle(code, appKey) {
  const fatals = [];
  const errors = [];
  const views = [];
  const callables = {};
  const host = {
    console: {
      log() {},
      info() {},
      warn() {},
      debug() {},
      trace() {},
      error: (...args) => errors.push(args.map(describe).join(' ')),
    },
    TextEncoder,
    TextDecoder,
    expo: {
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      modules: new Proxy(
        {},
        { get: (_, key) => (typeof key === 'string' ? anything(key) : undefined) },
      ),
    },
    nativeModuleProxy: new Proxy(
      {},
      { get: (_, key) => (typeof key === 'string' ? nativeModule(key) : undefined) },
    ),
    __turboModuleProxy: (name) => nativeModule(name),
    nativeFabricUIManager: new Proxy(
      {},
      {
        get: (_, key) =>
          typeof key === 'string'
            ? (...args) => {
                if (key === 'createNode') views.push(args[1]);
                return anything(`nativeFabricUIManager.${key}()`);
              }
            : undefined,
      },
    ),
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => {
      callables[name] = factory;
    },
  };
  host.global = host;
  host.globalThis = host;
  // The host's own timers, kept: React Native's JS timers would wait on a native clock.
  for (const [key, value] of Object.entries({
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    queueMicrotask,
  })) {
    Object.defineProperty(host, key, { value, writable: false, configurable: false });
  }
  // Every handler the bundle installs for uncaught errors is wrapped, so a fatal one is seen.
  let errorUtils;
  const recordFatal = (error, isFatal) => {
    if (isFatal) fatals.push(describe(error));
  };
  Object.defineProperty(host, 'ErrorUtils', {
    configurable: true,
    get: () => errorUtils,
    set(value) {
      errorUtils = value;
      const setGlobalHandler = value.setGlobalHandler.bind(value);
      value.setGlobalHandler = (handler) =>
        setGlobalHandler((error, isFatal) => {
          recordFatal(error, isFatal);
          handler(error, isFatal);
        });
      setGlobalHandler(recordFatal);
    },
  });

  vm.createContext(host);
  try {
    vm.runInContext(code, host, { filename: 'index.android.bundle' });
  } catch (error) {
    fatals.push(describe(error));
  }
  const registry = host.RN$AppRegistry;
  const keys = registry?.getAppKeys?.() ?? [];
  if (keys.includes(appKey)) {
    try {
      registry.runApplication(appKey, {
        rootTag: 11,
        initialProps: {},
        fabric: true,
        concurrentRoot: true,
      });
    } catch (error) {
      fatals.push(describe(error));
    }
    // The first render is scheduled on the host's timers; one turn lets it run.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return { keys, fatals, views, errors, callables: Object.keys(callables) };
}
