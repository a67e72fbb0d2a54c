import { Children } from 'react';
import { View as RNView, StyleSheet } from 'react-native';

import { type PlainViewProps } from './View';

export interface GridRowProps extends PlainViewProps {
  /** Cells per row; defaults to 2. */
  columns?: number;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});

/** Lays its children out `columns` to a row; a short last row keeps its cells' width. */
export function GridRow({ columns = 2, style, children, testID, ...props }: GridRowProps) {
  const perRow = Math.max(1, Math.floor(columns));
  const cells = Children.toArray(children);
  const rows = [];
  for (let start = 0; start < cells.length; start += perRow) {
    const rowCells = cells.slice(start, start + perRow);
    rows.push(
      <RNView key={start} style={styles.row} testID={testID && `${testID}-row`}>
        {rowCells.map((cell, index) => (
          <RNView key={index} style={styles.cell}>
            {cell}
          </RNView>
        ))}
        {Array.from({ length: perRow - rowCells.length }, (_, index) => (
          <RNView
            key={`empty-${index}`}
            style={styles.cell}
            testID={testID && `${testID}-empty-cell`}
          />
        ))}
      </RNView>,
    );
  }
  return (
    <RNView {...props} testID={testID} style={style}>
      {rows}
    </RNView>
  );
}
