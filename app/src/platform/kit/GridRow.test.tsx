import { screen, within } from '@testing-library/react-native';
import { render } from '../../testing/render';

import { GridRow } from './GridRow';
import { Text } from './Text';

describe('GridRow', () => {
  it.each([
    [3, 2, 2, 1],
    [4, 2, 2, 0],
    [1, 2, 1, 1],
    [5, 3, 2, 1],
  ])('lays %i tiles out %i to a row: %i rows, %i empty cells', (count, columns, rows, empty) => {
    render(
      <GridRow testID="grid" columns={columns}>
        {Array.from({ length: count }, (_, index) => (
          <Text key={index}>{`tile ${index}`}</Text>
        ))}
      </GridRow>,
    );
    expect(screen.getAllByTestId('grid-row')).toHaveLength(rows);
    expect(screen.queryAllByTestId('grid-empty-cell')).toHaveLength(empty);
  });

  it('keeps a lone last tile in its own half of the last row', () => {
    render(
      <GridRow testID="grid">
        <Text>tile 0</Text>
        <Text>tile 1</Text>
        <Text>tile 2</Text>
      </GridRow>,
    );
    const [first, last] = screen.getAllByTestId('grid-row');
    expect(within(first!).getByText('tile 0')).toBeOnTheScreen();
    expect(within(first!).getByText('tile 1')).toBeOnTheScreen();
    expect(within(last!).getByText('tile 2')).toBeOnTheScreen();
    expect(within(last!).getByTestId('grid-empty-cell')).toBeOnTheScreen();
  });
});
