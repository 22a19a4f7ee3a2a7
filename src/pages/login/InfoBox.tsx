/*
 * Draws a titled box that can grow with its texts and places its artwork from its measured size.
 * Two layout callbacks feed the state: the outer view reports the size of the box, from which the
 * picture's rectangle is worked out, and the inner view reports the height of the texts, from
 * which the minimum height is worked out. The first render therefore has no artwork.
 */
import { type ReactNode, useState } from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { headingLevel } from '../../components/headingLevel';
import { decorationImageRect, type Size } from '../../lib/decorationImageRect';
import { colors } from '../../theme';
import type { HomeImage } from './homeImages';

const NEAR_TOP_RIGHT = { x: 0.96, y: -0.96 } as const;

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
  const [box, setBox] = useState<Size | null>(null);
  // The box keeps its height unless its texts need more (large text, narrow or zoomed window):
  // then it grows with them rather than letting them run into the next box.
  const [contentHeight, setContentHeight] = useState(0);
  const onContentLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    setContentHeight((previous) => (previous === measured ? previous : measured));
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height: boxHeight } = event.nativeEvent.layout;
    // A fresh object would count as a change even with equal numbers, so the old one is handed
    // back and a repeated layout event causes no new render.
    setBox((previous) =>
      previous?.width === width && previous.height === boxHeight
        ? previous
        : { width, height: boxHeight },
    );
  };
  const art = box === null ? null : decorationImageRect(box, decoration, NEAR_TOP_RIGHT);

  // The larger of height and minHeight wins. Content is measured inside the padding, so the
  // padding is added for top and bottom: at height 160 and padding 20, content of 110 asks for 150
  // and the box stays at 160, while content of 230 makes it 270. The artwork comes before the
  // texts, so they are drawn over it.
  return (
    <View
      style={[
        styles.box,
        { height, minHeight: contentHeight + 2 * padding, padding, backgroundColor: background },
      ]}
      onLayout={onLayout}
      testID={testID}
    >
      {art !== null && (
        <Image
          source={decoration.source}
          resizeMode="contain"
          style={[styles.art, art]}
          accessible={false}
          aria-hidden
          testID={`${testID}-art`}
        />
      )}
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

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  art: { position: 'absolute' },
  title: { color: colors.textOnDark, fontSize: 14, lineHeight: 14, fontWeight: '700' },
  divider: { height: 16, justifyContent: 'center' },
  dividerLine: { height: StyleSheet.hairlineWidth, backgroundColor: colors.dividerOnDark },
});
