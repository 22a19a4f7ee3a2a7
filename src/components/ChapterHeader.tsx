import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes } from '../theme';
import { AppText } from './AppText';
import { headingLevel } from './headingLevel';
import { NARROW_ROOM, useTextRoom } from './textRoom';
import { TOP_BAR_MAX_FONT_SCALE } from './topBar';

// Pinned over the rows, the header follows the system's text size as far as a top bar does. In a
// narrow room (a zoomed window, large text) it is set smaller, closer to its rule and on two
// lines at most, so that the rows keep most of the screen.
const NARROW_LINES = 2;

/** The chapter title over a red rule, on a full-width light grey band (pinned while scrolling). */
export const ChapterHeader = memo(function ChapterHeader({ chap }: { chap: string }) {
  const narrow = useTextRoom(TOP_BAR_MAX_FONT_SCALE) < NARROW_ROOM;
  return (
    <View style={styles.band} testID="chapter-header">
      <View style={[styles.rule, narrow && styles.ruleNarrow]}>
        <AppText
          accessibilityRole="header"
          {...headingLevel(2)}
          maxFontSizeMultiplier={TOP_BAR_MAX_FONT_SCALE}
          numberOfLines={narrow ? NARROW_LINES : undefined}
          style={[styles.title, narrow && styles.titleNarrow]}
        >
          {chap}
        </AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', backgroundColor: colors.chapterBand },
  rule: { margin: 10, padding: 8, borderBottomWidth: 2, borderBottomColor: colors.chapterRed },
  ruleNarrow: { marginHorizontal: 6, marginVertical: 2, padding: 2 },
  title: {
    textAlign: 'center',
    color: colors.chapterRed,
    fontWeight: 'bold',
    fontSize: fontSizes.xl,
  },
  titleNarrow: { fontSize: fontSizes.l },
});
