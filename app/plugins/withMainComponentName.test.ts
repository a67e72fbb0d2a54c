import { setMainComponentName } from './withMainComponentName';

test.each([
  [
    'expression body',
    '  override fun getMainComponentName(): String = "main"\n',
    '  override fun getMainComponentName(): String = "Fondelio"\n',
  ],
  [
    'block body',
    '  override fun getMainComponentName(): String {\n    return "main"\n  }\n',
    '  override fun getMainComponentName(): String {\n    return "Fondelio"\n  }\n',
  ],
  [
    'already renamed',
    'override fun getMainComponentName(): String = "Fondelio"',
    'override fun getMainComponentName(): String = "Fondelio"',
  ],
])('sets the component name (%s)', (_name, source, expected) => {
  expect(setMainComponentName(source, 'Fondelio')).toBe(expected);
});

test('fails loudly when the template no longer has getMainComponentName', () => {
  expect(() => setMainComponentName('class MainActivity : ReactActivity()', 'Fondelio')).toThrow(
    /getMainComponentName\(\) not found/,
  );
});
