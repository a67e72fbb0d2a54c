/*
 * Checks how the words of a `styleName` become styles, first in `resolveStyleName` on a small
 * table, then in the kit's components as rendered. The component cases mostly render one element
 * with the testID `it` and read its merged style through `styleOf`. Merging is checked property by
 * property, so base styles may be present too. The misspelt words are checked by comparing the
 * whole style with that of a correctly written twin.
 */
import { screen } from '@testing-library/react-native';
import { render } from '../../testing/render';
import { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Button, Caption, Divider, Icon, Image, Row, Text, Tile, View } from '.';
import { resolveStyleName, type StyleName } from './styleNames';
import { colors, spacing } from './theme';

/**
 * Each word carries its own number, so the resolved list shows both which words were found and in
 * what order: `b a` must give [2, 1], not table order.
 */
const table = { a: { n: 1 }, b: { n: 2 }, c: { n: 3 } };
type Word = keyof typeof table;

describe('resolveStyleName', () => {
  // Undefined and the empty string both resolve to an empty list. Splitting `  c   a b ` on runs
  // of blanks leaves an empty string at each end; these are filtered out before lookup, which
  // leaves c, a, b and so [3, 1, 2].
  it.each<[string | undefined, number[]]>([
    [undefined, []],
    ['', []],
    ['a', [1]],
    ['b a', [2, 1]],
    ['  c   a b ', [3, 1, 2]],
  ])('%j resolves to the words in order', (styleName, expected) => {
    const words = styleName as StyleName<Word>;
    expect(resolveStyleName(table, words).map((style) => style.n)).toEqual(expected);
  });

  // `toString` is not in the table, but every plain object inherits it. A bare lookup would find
  // that function and add an entry without `n`; the own-property check skips it, so only `a` gives
  // its 1.
  it.each([
    ['a typo c', [1, 3]],
    ['toString a', [1]],
  ])('%j, cast past the type check, draws only the words it knows', (styleName, expected) => {
    const words = styleName as StyleName<Word>;
    expect(resolveStyleName(table, words).map((style) => style.n)).toEqual(expected);
  });
});

/**
 * Flattening merges nested style arrays with later entries winning, so the result shows which
 * value prevails. The query throws unless exactly one element has the testID.
 */
function styleOf(testID: string) {
  // Icons are kept from assistive technology, which the default query leaves out.
  return StyleSheet.flatten(
    screen.getByTestId(testID, { includeHiddenElements: true }).props.style,
  );
}

describe('components merge their words in order, then style', () => {
  // Where words set the same property, their order decides: `horizontal vertical` ends as a
  // column. The `style` prop comes after all words, so its `left` beats the centring of
  // `h-center`.
  it.each<[string, ReactElement, object]>([
    [
      'later direction wins',
      <View testID="it" styleName="horizontal vertical" />,
      { flexDirection: 'column' },
    ],
    [
      'centring follows the direction',
      <View testID="it" styleName="horizontal h-center" />,
      { flexDirection: 'row', justifyContent: 'center' },
    ],
    [
      'later colour wins',
      <Button testID="it" accessibilityLabel="Botón" styleName="secondary primary" />,
      { backgroundColor: colors.buttonPrimary },
    ],
    [
      'the style prop wins over words',
      <Caption testID="it" styleName="h-center" style={{ textAlign: 'left' }} />,
      { textAlign: 'left' },
    ],
    [
      'middle fills the space between neighbours',
      <Text testID="it" styleName="middle" />,
      { flex: 1, marginHorizontal: spacing.md },
    ],
    ['a small row', <Row testID="it" styleName="small" />, { paddingVertical: spacing.sm }],
    [
      'a text-centric tile',
      <Tile testID="it" styleName="text-centric" />,
      { alignItems: 'center', justifyContent: 'center' },
    ],
    [
      'a full-width button loses its rounded corners',
      <Button testID="it" accessibilityLabel="Botón" styleName="full-width" />,
      { alignSelf: 'stretch', borderRadius: 0 },
    ],
    [
      'a square image is as high as it is wide',
      <Image testID="it" source={{ uri: 'https://example.com/a.jpg' }} styleName="large-square" />,
      { width: '100%', aspectRatio: 1 },
    ],
    [
      'a section header holding a caption has room around it',
      <Divider testID="it" styleName="section-header">
        <Caption>PUBLICIDAD</Caption>
      </Divider>,
      { backgroundColor: colors.band, paddingVertical: spacing.sm },
    ],
  ])('%s', (_name, element, expected) => {
    render(element);
    expect(styleOf('it')).toMatchObject(expected);
  });

  it('keeps an empty section header a thin spacer', () => {
    render(<Divider testID="it" styleName="section-header" />);
    expect(styleOf('it')).toMatchObject({ backgroundColor: colors.band });
    // The absence needs its own check, since `toMatchObject` ignores properties it was not given.
    expect(styleOf('it').paddingVertical).toBeUndefined();
  });

  it('shares the width of a flexible group equally', () => {
    render(
      <View styleName="horizontal flexible">
        <Text testID="a">a</Text>
        {null}
        <Text testID="b">b</Text>
      </View>,
    );
    for (const id of ['a', 'b']) {
      let cell = screen.getByTestId(id).parent;
      // The parent chain also holds composite components, whose type is not a string. The climb
      // stops at the nearest host element, the one that carries the drawn style.
      while (cell && typeof cell.type !== 'string') cell = cell.parent;
      // Exact equality: the cell may have no style besides `flex: 1`, and a climb that found no
      // host element fails here too.
      expect(StyleSheet.flatten(cell?.props.style)).toEqual({ flex: 1 });
    }
  });
});

describe('a misspelt word', () => {
  // The type check refuses each of these; should one pass it, the unused directive fails it.
  // Each is drawn beside the same element without the misspelt word, which it must equal.
  const misspelt: [string, ReactElement, ReactElement][] = [
    [
      'View',
      // @ts-expect-error misspelt
      <View testID="it" styleName="horizontal horizontl" />,
      <View testID="it" styleName="horizontal" />,
    ],
    [
      'Caption',
      // @ts-expect-error misspelt
      <Caption testID="it" styleName="h-center brigth" />,
      <Caption testID="it" styleName="h-center" />,
    ],
    [
      'Button',
      // @ts-expect-error misspelt
      <Button testID="it" accessibilityLabel="Botón" styleName="mutd" />,
      <Button testID="it" accessibilityLabel="Botón" />,
    ],
    [
      'Divider',
      // @ts-expect-error misspelt
      <Divider testID="it" styleName="lines" />,
      <Divider testID="it" />,
    ],
    [
      'Icon',
      // @ts-expect-error misspelt
      <Icon testID="it" name="close" styleName="disclosur" />,
      <Icon testID="it" name="close" />,
    ],
    [
      'Row',
      // @ts-expect-error a Button word, not a Row one
      <Row testID="it" styleName="small secondary" />,
      <Row testID="it" styleName="small" />,
    ],
  ];

  it.each(misspelt)('on a %s, cast past the type check, adds nothing', (_, element, clean) => {
    render(element);
    // Read before the unmount, because both elements share the testID and `screen` follows the
    // latest render.
    const drawn = styleOf('it');
    screen.unmount();
    render(clean);
    // The whole style is compared, so even one property added by the unknown word would fail.
    expect(drawn).toEqual(styleOf('it'));
  });
});
