/*
 * Picks the look of one sheet line from its row and the sheet variant. `lineKind` makes the
 * choice; headings and notes are drawn here as plain text without any action, while results go to
 * `ResultRowCard` with the history handler. The component is memoized, so a line renders again
 * only when its row, variant or handler changes identity.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { lineKind, type SheetVariant, shownText, titleIsBold } from './resultRows';
import type { ResultRow } from '../models/data_model';
import { colors } from '../theme';
import { AppText } from './AppText';
import { Icon } from './Icon';
import { ResultRowCard } from './ResultRowCard';

export interface ResultRowItemProps {
  row: ResultRow;
  variant: SheetVariant;
  onHistory?: (row: ResultRow) => void;
}

/** One line of a result sheet: a heading line, a doctor's note line or a result card. */
export const ResultRowItem = memo(function ResultRowItem({
  row,
  variant,
  onHistory,
}: ResultRowItemProps) {
  // There is no default branch: every kind returns its own element, so a kind added to `lineKind`
  // needs a case here or its line would show nothing.
  switch (lineKind(row, variant)) {
    // Here `fontbold` directly decides the weight. Notes are bold in any case, and cards ask
    // `titleIsBold`.
    case 'heading':
      return (
        <View style={styles.line}>
          <AppText style={[styles.heading, row.fontbold && styles.bold]}>
            {shownText(row.rub)}
          </AppText>
        </View>
      );
    // `accessible` groups the icon and the text, so native screen readers stop once on the whole
    // line.
    case 'note':
      return (
        <View style={[styles.line, styles.note]} accessible>
          <View testID="note-icon">
            <Icon name="assignment" size={24} color={colors.noteRed} />
          </View>
          <AppText style={styles.noteText} testID="note-text">
            {shownText(row.rub)}
          </AppText>
        </View>
      );
    case 'card':
      return (
        <ResultRowCard
          row={row}
          variant={variant}
          boldTitle={titleIsBold(row, variant)}
          onHistory={onHistory}
        />
      );
  }
});

const styles = StyleSheet.create({
  line: { paddingHorizontal: 20, paddingVertical: 6 },
  heading: { fontSize: 16, color: colors.text },
  bold: { fontWeight: 'bold' },
  note: { flexDirection: 'row', alignItems: 'center' },
  noteText: { flex: 1, marginLeft: 8, fontSize: 16, color: colors.noteRed, fontWeight: 'bold' },
});
