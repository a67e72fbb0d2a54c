import { type ConfigPlugin, withMainActivity } from 'expo/config-plugins';

// Matches both the expression body (`= "main"`) of the Kotlin template and a block body.
const MAIN_COMPONENT_NAME =
  /(override\s+fun\s+getMainComponentName\(\)\s*:\s*String\s*(?:=|\{\s*return)\s*)"[^"]*"/;

/**
 * Rewrites the generated MainActivity so Android starts the component that index.ts registers,
 * instead of the template's "main".
 */
export function setMainComponentName(contents: string, name: string): string {
  if (!MAIN_COMPONENT_NAME.test(contents)) {
    throw new Error('withMainComponentName: getMainComponentName() not found in MainActivity');
  }
  return contents.replace(MAIN_COMPONENT_NAME, `$1"${name}"`);
}

const withMainComponentName: ConfigPlugin<string> = (config, name) => {
  // The name lands inside a Kotlin string literal: keep it a plain identifier.
  if (typeof name !== 'string' || !/^[A-Za-z][A-Za-z0-9_]*$/.test(name)) {
    throw new Error(`withMainComponentName: invalid component name ${JSON.stringify(name)}`);
  }
  return withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error(
        `withMainComponentName: expected a Kotlin MainActivity, got ${mod.modResults.language}`,
      );
    }
    mod.modResults.contents = setMainComponentName(mod.modResults.contents, name);
    return mod;
  });
};

export default withMainComponentName;
