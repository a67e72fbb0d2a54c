import { Children } from 'react';
import { View as RNView, StyleSheet, type ViewStyle } from 'react-native';

import { resolveStyleName, type Variants } from './styleNames';
import { spacing } from './theme';
import { type ViewProps } from './View';

export interface GridRowProps extends ViewProps {
  /** Cells per row; defaults to 2. */
  columns?: number;
}

interface GridLook {
  grid?: ViewStyle;
  cell?: ViewStyle;
}

const variants: Variants<GridLook> = {
  'sm-gutter': { grid: { padding: spacing.xs / 2 }, cell: { padding: spacing.xs / 2 } },
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});

/** Lays its children out `columns` to a row; a short last row keeps its cells' width. */
export function GridRow({
  columns = 2,
  styleName,
  style,
  children,
  testID,
  ...props
}: GridRowProps) {
  const looks = resolveStyleName('GridRow', variants, styleName);
  const cellStyle = [styles.cell, ...looks.map((look) => look.cell)];
  const perRow = Math.max(1, Math.floor(columns));
  const cells = Children.toArray(children);
  const rows = [];
  for (let start = 0; start < cells.length; start += perRow) {
    const rowCells = cells.slice(start, start + perRow);
    rows.push(
      <RNView key={start} style={styles.row} testID={testID && `${testID}-row`}>
        {rowCells.map((cell, index) => (
          <RNView key={index} style={cellStyle}>
            {cell}
          </RNView>
        ))}
        {Array.from({ length: perRow - rowCells.length }, (_, index) => (
          <RNView
            key={`empty-${index}`}
            style={cellStyle}
            testID={testID && `${testID}-empty-cell`}
          />
        ))}
      </RNView>,
    );
  }
  return (
    <RNView {...props} testID={testID} style={[...looks.map((look) => look.grid), style]}>
      {rows}
    </RNView>
  );
}
