import { type ReactNode, useState } from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { headingLevel } from '../../components/headingLevel';
import { colors } from '../../theme';
import type { HomeImage } from './homeImages';

interface InfoBoxProps {
  title: string;
  /**
   * The height while the texts fit; taller content raises it, shorter content does not lower it.
   */
  height: number;
  padding: number;
  background: string;
  decoration: HomeImage;
  testID: string;
  children: ReactNode;
}

/** A coloured box of the home screen: its artwork near the top right, a title and a divider. */
export function InfoBox({
  title,
  height,
  padding,
  background,
  decoration,
  testID,
  children,
}: InfoBoxProps) {
  // The box keeps its height unless its texts need more (large text, narrow or zoomed window):
  // then it grows with them rather than letting them run into the next box.
  const [contentHeight, setContentHeight] = useState(0);
  const onContentLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    setContentHeight((previous) => (previous === measured ? previous : measured));
  };

  return (
    <View
      style={[
        styles.box,
        { height, minHeight: contentHeight + 2 * padding, padding, backgroundColor: background },
      ]}
      testID={testID}
    >
      <Artwork image={decoration} testID={`${testID}-art`} />
      <View onLayout={onContentLayout} testID={`${testID}-content`}>
        <AppText style={styles.title} accessibilityRole="header" {...headingLevel(2)}>
          {title}
        </AppText>
        <View style={styles.divider}>
          <View style={styles.dividerLine} />
        </View>
        {children}
      </View>
    </View>
  );
}

/**
 * The box's artwork near its top right corner: at its own size, scaled down only to fit the
 * box's width, at alignment (0.96, -0.96) on a scale where -1 is the left or top edge and 1 the
 * right or bottom edge. The spaces around it share the room left as the alignment says, so the
 * layout places it from the first frame, with nothing to measure.
 */
function Artwork({ image, testID }: { image: HomeImage; testID: string }) {
  return (
    <View style={styles.artColumn} pointerEvents="none">
      <View style={styles.aboveArt} />
      <View style={styles.artRow}>
        <View style={styles.leftOfArt} />
        <Image
          source={image.source}
          resizeMode="contain"
          style={[styles.art, { width: image.width, aspectRatio: image.width / image.height }]}
          accessible={false}
          aria-hidden
          testID={testID}
        />
        <View style={styles.rightOfArt} />
      </View>
      <View style={styles.belowArt} />
    </View>
  );
}

// Alignment 0.96 puts (1 + 0.96) / 2 of the free room before the artwork, the rest after it.
const share = (alignment: number) => ({ flexGrow: (1 + alignment) / 2, flexBasis: 0 });

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  artColumn: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  aboveArt: share(-0.96),
  belowArt: share(0.96),
  artRow: { flexDirection: 'row' },
  leftOfArt: share(0.96),
  rightOfArt: share(-0.96),
  art: { flexShrink: 1, minWidth: 0 },
  title: { color: colors.textOnDark, fontSize: 14, lineHeight: 14, fontWeight: '700' },
  divider: { height: 16, justifyContent: 'center' },
  dividerLine: { height: StyleSheet.hairlineWidth, backgroundColor: colors.dividerOnDark },
});
