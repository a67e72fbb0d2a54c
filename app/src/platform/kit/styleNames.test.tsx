import { screen } from '@testing-library/react-native';
import { render } from '../../testing/render';
import { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Button, Caption, Divider, Icon, Image, Row, Text, Tile, View } from '.';
import { resolveStyleName } from './styleNames';
import { palette, spacing } from './theme';

const table = { a: { n: 1 }, b: { n: 2 }, c: { n: 3 } };

describe('resolveStyleName', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['a', [1]],
    ['b a', [2, 1]],
    ['  c   a b ', [3, 1, 2]],
  ])('%j resolves to the words in order', (styleName, expected) => {
    expect(resolveStyleName('Box', table, styleName).map((style) => style.n)).toEqual(expected);
  });

  it('names the component and the word it does not know', () => {
    expect(() => resolveStyleName('Box', table, 'a typo')).toThrow(
      'Box: unknown styleName word "typo"',
    );
  });

  it('does not take inherited keys for words', () => {
    expect(() => resolveStyleName('Box', table, 'toString')).toThrow('"toString"');
  });

  it('ignores an unknown word in production', () => {
    const globals = globalThis as unknown as { __DEV__: boolean };
    globals.__DEV__ = false;
    try {
      expect(resolveStyleName('Box', table, 'a typo c').map((style) => style.n)).toEqual([1, 3]);
    } finally {
      globals.__DEV__ = true;
    }
  });
});

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('components merge their words in order, then style', () => {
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
    ['later colour wins', <Text testID="it" styleName="muted bright" />, { color: palette.white }],
    [
      'the style prop wins over words',
      <Caption testID="it" styleName="bright" style={{ color: palette.gray }} />,
      { color: palette.gray },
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
      { backgroundColor: palette.lightGray, paddingVertical: spacing.sm },
    ],
  ])('%s', (_name, element, expected) => {
    render(element);
    expect(styleOf('it')).toMatchObject(expected);
  });

  it('keeps an empty section header a thin spacer', () => {
    render(<Divider testID="it" styleName="section-header" />);
    expect(styleOf('it')).toMatchObject({ backgroundColor: palette.lightGray });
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
      while (cell && typeof cell.type !== 'string') cell = cell.parent;
      expect(StyleSheet.flatten(cell?.props.style)).toEqual({ flex: 1 });
    }
  });
});

describe('an unknown word fails loudly in development', () => {
  it.each<[string, ReactElement]>([
    ['View', <View styleName="horizontal horizontl" />],
    ['Caption', <Caption styleName="brigth">x</Caption>],
    ['Button', <Button accessibilityLabel="Botón" styleName="mutd" />],
    ['Divider', <Divider styleName="lines" />],
    ['Icon', <Icon name="close" styleName="disclosur" />],
  ])('%s', (component, element) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(element)).toThrow(`${component}: unknown styleName word`);
  });
});
