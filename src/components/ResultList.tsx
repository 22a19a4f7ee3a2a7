/*
 * Shows result rows in a sectioned list, grouped into chapters whose headers stick while
 * scrolling. The rows pass through `groupByChapter`, and each one is then drawn by
 * `ResultRowItem`, which receives the sheet variant and the history handler unchanged. Grouping
 * and render callbacks are memoized, so a parent render with the same props causes little work
 * below.
 */
import { useCallback, useMemo } from 'react';
import {
  SectionList,
  type SectionListRenderItem,
  type SectionListData,
  StyleSheet,
} from 'react-native';

import { type ChapterSection, groupByChapter, type SheetVariant } from './resultRows';
import type { ResultRow } from '../models/data_model';
import { ChapterHeader } from './ChapterHeader';
import { ResultRowItem } from './ResultRowItem';

export interface ResultListProps {
  rows: readonly ResultRow[];
  variant: SheetVariant;
  /** Absent: no row offers a history chart. */
  onHistory?: (row: ResultRow) => void;
}

type Section = SectionListData<ResultRow, ChapterSection>;

/**
 * Rows are keyed by position, so two with equal content cannot clash. In return, a new sheet
 * reuses the components of the old one, and state kept in a row must be tied to the row itself.
 */
const keyOfRow = (_row: ResultRow, index: number) => String(index);

/** A result sheet grouped by chapter, in the server's order, the current chapter pinned on top. */
export function ResultList({ rows, variant, onHistory }: ResultListProps) {
  // Recomputed when the array's identity changes: a caller that edits `rows` in place would keep
  // the old sections.
  const sections = useMemo(() => groupByChapter(rows), [rows]);

  // A handler created anew on each parent render changes this callback and defeats the memoized
  // rows, so callers should pass a stable `onHistory`.
  const renderItem = useCallback<SectionListRenderItem<ResultRow, ChapterSection>>(
    ({ item }) => <ResultRowItem row={item} variant={variant} onHistory={onHistory} />,
    [variant, onHistory],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: Section }) => <ChapterHeader chap={section.chap} />,
    [],
  );

  return (
    <SectionList<ResultRow, ChapterSection>
      style={styles.list}
      sections={sections}
      keyExtractor={keyOfRow}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
