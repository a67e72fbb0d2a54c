// Minimal stand-ins for resources the generated project takes from libraries that only Gradle
// downloads, and for framework attributes newer than the framework resources Debian ships.

/** Library resources the generated files name, by the library that defines them. */
export const LIBRARY_STAND_INS = [
  // androidx.appcompat: the app theme's parent and the colour it sets
  { type: 'style', name: 'Theme.AppCompat.DayNight.NoActionBar' },
  { type: 'attr', name: 'colorPrimary', format: 'color' },
  // androidx.appcompat: what React Native's rn_edit_text_material.xml insets and draws with
  { type: 'dimen', name: 'abc_edit_text_inset_horizontal_material', value: '4dp' },
  { type: 'dimen', name: 'abc_edit_text_inset_top_material', value: '10dp' },
  { type: 'dimen', name: 'abc_edit_text_inset_bottom_material', value: '7dp' },
  { type: 'drawable', name: 'abc_textfield_default_mtrl_alpha', value: '#00000000' },
  { type: 'drawable', name: 'abc_textfield_activated_mtrl_alpha', value: '#00000000' },
  // androidx.core:core-splashscreen, which expo-splash-screen builds on
  { type: 'style', name: 'Theme.SplashScreen' },
  { type: 'attr', name: 'windowSplashScreenBackground', format: 'color' },
  { type: 'attr', name: 'windowSplashScreenAnimatedIcon', format: 'reference' },
  { type: 'attr', name: 'postSplashScreenTheme', format: 'reference' },
];

/** android: attributes of API 33 the generated files use (Debian's framework is API 29). */
export const FRAMEWORK_STAND_INS = [
  { type: 'attr', name: 'windowSplashScreenBehavior', enums: { default: 0, icon_preferred: 1 } },
  { type: 'attr', name: 'enableOnBackInvokedCallback', format: 'boolean' },
];

/**
 * The values XML of `entries`. With `publicIds`, each attribute is public under an id above
 * every id of API 29's framework, so none can be taken for a real framework resource.
 */
export function valuesXml(entries, { publicIds = false } = {}) {
  const lines = entries.map((entry) => {
    if (entry.type === 'style') return `  <style name="${entry.name}" parent="" />`;
    if (entry.value !== undefined) {
      return `  <${entry.type} name="${entry.name}">${entry.value}</${entry.type}>`;
    }
    if (entry.enums) {
      const values = Object.entries(entry.enums)
        .map(([name, value]) => `    <enum name="${name}" value="${value}" />`)
        .join('\n');
      return `  <attr name="${entry.name}">\n${values}\n  </attr>`;
    }
    return `  <attr name="${entry.name}" format="${entry.format}" />`;
  });
  if (publicIds) {
    const attrs = entries.filter((entry) => entry.type === 'attr');
    const enums = attrs.flatMap((entry) => Object.keys(entry.enums ?? {}));
    attrs.forEach(({ name }, index) => lines.push(publicLine('attr', name, 0x0101f000 + index)));
    enums.forEach((name, index) => lines.push(publicLine('id', name, 0x0102f000 + index)));
  }
  return `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n${lines.join('\n')}\n</resources>\n`;
}

function publicLine(type, name, id) {
  return `  <public type="${type}" name="${name}" id="0x${id.toString(16).padStart(8, '0')}" />`;
}
