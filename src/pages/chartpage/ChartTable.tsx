import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import type { RubriqueData } from '../../models/data_model';
import { colors } from '../../theme';

/**
 * Dates and the values as the laboratory formats them; rows are read-only. It is also the
 * chart's text twin: a table on the web, and on native platforms one spoken item per row.
 */
export function ChartTable({ rows, label }: { rows: readonly RubriqueData[]; label: string }) {
  return (
    <View testID="chart-table" style={styles.table} role="table" aria-label={label}>
      <View style={[styles.row, styles.header]} role="row" accessible>
        <AppText style={[styles.cell, styles.headerText]} role="columnheader">
          Date
        </AppText>
        <AppText style={[styles.cell, styles.headerText]} role="columnheader">
          Valeur
        </AppText>
      </View>
      {rows.map((row, i) => (
        <View key={i} testID="chart-row" style={styles.row} role="row" accessible>
          <AppText style={styles.cell} role="cell">
            {row.dat}
          </AppText>
          <AppText style={styles.cell} role="cell">
            {row.valformat}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { marginTop: 16, marginHorizontal: 8, marginBottom: 24 },
  row: {
    flexDirection: 'row',
    minHeight: 48,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  header: { minHeight: 56 },
  cell: { flex: 1, paddingHorizontal: 16, fontSize: 14, color: colors.tableText },
  headerText: { fontWeight: 'bold', fontSize: 12, color: colors.tableHeaderText },
});
