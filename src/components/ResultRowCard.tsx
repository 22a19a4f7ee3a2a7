import { memo, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { cardLabel, offersHistory, type SheetVariant, shownText } from './resultRows';
import type { ResultRow } from '../models/data_model';
import { colors } from '../theme';
import { AppText } from './AppText';
import { Icon } from './Icon';
import { useCellBasis } from './textRoom';

export interface ResultRowCardProps {
  row: ResultRow;
  variant: SheetVariant;
  /**
   * Decided by the parent; the card applies it to the title only, while the weight of the value
   * depends on `anormal`.
   */
  boldTitle: boolean;
  /** Absent: the sheet offers no history chart at all. */
  onHistory?: (row: ResultRow) => void;
}

// The earlier result and the norms stand side by side while each has this much room (at the
// default text size), one under the other in a narrower card (a zoomed window, large text), so
// that neither a label nor a date is broken inside.
const HALF_BASIS = 130;

// "Historique" is 35 high: the slop makes its touch target 44 without changing its look.
const HISTORY_SLOP = { top: 5, bottom: 5, left: 0, right: 0 } as const;

/** A result as a raised card that expands to show its earlier results, norms and history. */
export const ResultRowCard = memo(function ResultRowCard({
  row,
  variant,
  boldTitle,
  onHistory,
}: ResultRowCardProps) {
  // Remembering the row itself collapses the card when another sheet reuses its place.
  const [expandedRow, setExpandedRow] = useState<ResultRow | null>(null);
  const expanded = expandedRow === row;
  const showHistory = onHistory !== undefined && offersHistory(row, variant);
  const half = useCellBasis(HALF_BASIS);

  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cardLabel(row)}
        aria-expanded={expanded}
        onPress={() => setExpandedRow(expanded ? null : row)}
        style={styles.line}
      >
        {/* One text over two lines, so that the title and the value read as two words. */}
        <AppText style={styles.texts}>
          <AppText style={[styles.title, boldTitle && styles.bold]}>{shownText(row.rub)}</AppText>
          {'\n'}
          <AppText
            style={row.anormal ? styles.abnormal : styles.value}
            testID={row.anormal ? 'abnormal-value' : undefined}
          >
            {shownText(row.val)}
          </AppText>
        </AppText>
        <Icon name="arrow-drop-down" size={24} color={colors.iconGrey} />
      </Pressable>
      {expanded && (
        <View style={styles.details}>
          <View style={styles.halves}>
            {/* Each label is read with its value, as one item, by native screen readers. */}
            <View style={[styles.half, half]} accessible>
              <AppText style={styles.label}>Anteriorité</AppText>
              <AppText style={styles.text}>{shownText(row.ant)}</AppText>
            </View>
            <View style={[styles.half, half]} accessible>
              <AppText style={styles.label}>Normes</AppText>
              <AppText style={styles.text}>{shownText(row.normes)}</AppText>
            </View>
          </View>
          {showHistory && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Historique"
              hitSlop={HISTORY_SLOP}
              onPress={() => onHistory(row)}
              style={({ pressed }) => [styles.history, pressed && styles.historyPressed]}
            >
              <AppText style={styles.historyText}>Historique</AppText>
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
});

/**
 * Android gets its shadow from `elevation`, the other platforms from `boxShadow`. The choice is
 * made once, when the module loads, and has to stand above the styles because the card style
 * spreads it.
 */
const raised = Platform.select({
  android: { elevation: 8 },
  default: { boxShadow: `0px 4px 10px ${colors.cardShadow}` },
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginVertical: 6,
    borderRadius: 4,
    backgroundColor: colors.cardBackground,
    ...raised,
  },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1, fontSize: 14, color: colors.text },
  title: { fontSize: 16, color: colors.text },
  bold: { fontWeight: 'bold' },
  value: { fontSize: 14, color: colors.text },
  abnormal: { fontSize: 14, color: colors.abnormalOrange, fontWeight: 'bold' },
  details: { paddingHorizontal: 16, paddingBottom: 12 },
  halves: { flexDirection: 'row', flexWrap: 'wrap' },
  half: { flexGrow: 1, flexShrink: 1, paddingRight: 8 },
  label: { fontSize: 14, color: colors.text, fontWeight: 'bold' },
  text: { fontSize: 14, color: colors.text },
  history: {
    alignSelf: 'center',
    marginTop: 12,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: colors.historyButton,
  },
  historyPressed: { opacity: 0.7 },
  historyText: { color: colors.textOnDark, fontWeight: 'bold', fontSize: 14 },
});
