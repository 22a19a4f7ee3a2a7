/*
 * Draws a chapter title as a level 2 heading for assistive technology, inside two nested views. It
 * is memoised on its one string prop, so a list that renders again with the same chap skips it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { AppText } from './AppText';
import { headingLevel } from './headingLevel';

/** The chapter title over a red rule, on a full-width light grey band (pinned while scrolling). */
export const ChapterHeader = memo(function ChapterHeader({ chap }: { chap: string }) {
  return (
    <View style={styles.band}>
      <View style={styles.rule}>
        <AppText accessibilityRole="header" {...headingLevel(2)} style={styles.title}>
          {chap}
        </AppText>
      </View>
    </View>
  );
});

/**
 * The margin sits on the inner view, so the grey still fills the band around the rule while the
 * red line stops 10 short of each side.
 */
const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', backgroundColor: colors.chapterBand },
  rule: { margin: 10, padding: 8, borderBottomWidth: 2, borderBottomColor: colors.chapterRed },
  title: { textAlign: 'center', color: colors.chapterRed, fontWeight: 'bold', fontSize: 20 },
});
