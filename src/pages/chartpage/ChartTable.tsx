import { memo, useMemo, useState } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { itemsIn, type ScrollWindow, useDrawnStretch } from '../../components/scrollWindow';
import type { RubriqueData } from '../../models/data_model';
import { colors } from '../../theme';

const ROW_HEIGHT = 48;
const HEADER_HEIGHT = 56;
// Rows are drawn around what is in view by this many pixels at a time.
const STEP = 10 * ROW_HEIGHT;

interface ChartTableProps {
  rows: readonly RubriqueData[];
  label: string;
  /** The screen's vertical scrolling; without it every row is drawn. */
  scrollWindow?: ScrollWindow;
}

// On the web the table tells how many rows it has and where each drawn row stands among them,
// the header row first.
const rowCount = (count: number) => (Platform.OS === 'web' ? { 'aria-rowcount': count + 1 } : null);
const rowIndex = (index: number) => (Platform.OS === 'web' ? { 'aria-rowindex': index + 2 } : null);

/**
 * Dates and the values as the laboratory formats them; rows are read-only. It is also the
 * chart's text twin: a table on the web, and on native platforms one spoken item per row. A long
 * history draws only the rows near what is in view, with room kept for the others.
 */
export const ChartTable = memo(function ChartTable({ rows, label, scrollWindow }: ChartTableProps) {
  // Where the rows start in the scrolled content, and how high each is: every row has the same
  // look, and a larger text makes them all taller alike.
  const [top, setTop] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(HEADER_HEIGHT);
  const [rowHeight, setRowHeight] = useState(ROW_HEIGHT);
  const stretch = useDrawnStretch(scrollWindow, STEP);
  const { first, end } = itemsIn(stretch, top + headerHeight, rowHeight, rows.length);

  // The same handlers from one drawing to the next, so that a new measure redraws the table but
  // not its rows.
  const measureTop = useMemo(
    () => (event: LayoutChangeEvent) => setTop(event.nativeEvent.layout.y),
    [],
  );
  const measureHeader = useMemo(() => onHeight(setHeaderHeight), []);
  const measureRow = useMemo(() => onHeight(setRowHeight), []);

  return (
    <View
      testID="chart-table"
      style={styles.table}
      role="table"
      aria-label={label}
      onLayout={measureTop}
      {...rowCount(rows.length)}
    >
      <View
        style={[styles.row, styles.header]}
        role="row"
        accessible
        onLayout={measureHeader}
        {...rowIndex(-1)}
      >
        <AppText style={[styles.cell, styles.headerText]} role="columnheader">
          Date
        </AppText>
        <AppText style={[styles.cell, styles.headerText]} role="columnheader">
          Valeur
        </AppText>
      </View>
      {first > 0 && <View style={{ height: first * rowHeight }} />}
      {rows.slice(first, end).map((row, offset) => (
        <ChartRow
          key={first + offset}
          row={row}
          index={first + offset}
          onLayout={offset === 0 ? measureRow : undefined}
        />
      ))}
      {end < rows.length && <View style={{ height: (rows.length - end) * rowHeight }} />}
    </View>
  );
});

// A hidden table measures 0: it keeps the height measured before.
const onHeight = (set: (height: number) => void) => (event: LayoutChangeEvent) => {
  const { height } = event.nativeEvent.layout;
  if (height > 0) set(height);
};

const ChartRow = memo(function ChartRow({
  row,
  index,
  onLayout,
}: {
  row: RubriqueData;
  index: number;
  onLayout: ((event: LayoutChangeEvent) => void) | undefined;
}) {
  return (
    <View
      testID="chart-row"
      style={styles.row}
      role="row"
      accessible
      onLayout={onLayout}
      {...rowIndex(index)}
    >
      <AppText style={styles.cell} role="cell">
        {row.dat}
      </AppText>
      <AppText style={styles.cell} role="cell">
        {row.valformat}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  table: { marginTop: 16, marginHorizontal: 8, marginBottom: 24 },
  row: {
    flexDirection: 'row',
    minHeight: ROW_HEIGHT,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  header: { minHeight: HEADER_HEIGHT },
  cell: { flex: 1, paddingHorizontal: 16, fontSize: 14, color: colors.tableText },
  headerText: { fontWeight: 'bold', fontSize: 12, color: colors.tableHeaderText },
});
