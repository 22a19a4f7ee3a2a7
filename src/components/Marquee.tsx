import { useEffect, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  type TextStyle,
  View,
} from 'react-native';

import { MARQUEE_GAP, marqueeCycleEasing, marqueeTimeline } from '../lib/marqueeTimeline';
import { AppText } from './AppText';

// Wide enough for the text and its copy to lie on one line, whatever the width of the band.
const ROW_ROOM = 100_000;

interface MarqueeProps {
  text: string;
  textStyle?: TextStyle;
  /** The platform's animation thread where there is one. */
  useNativeDriver?: boolean;
  testID?: string;
}

/** One line of text moving left pass after pass, its next copy following at a fixed gap. */
export function Marquee({
  text,
  textStyle,
  useNativeDriver = Platform.OS !== 'web',
  testID,
}: MarqueeProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const [textWidth, setTextWidth] = useState<number | null>(null);

  useEffect(() => {
    if (textWidth === null) return undefined;
    const timeline = marqueeTimeline(textWidth);
    offset.setValue(0);
    const passes = Animated.loop(
      Animated.timing(offset, {
        toValue: -timeline.distance,
        duration: timeline.cycleMs,
        easing: marqueeCycleEasing(timeline),
        useNativeDriver,
        // A decoration that runs for minutes must not hold back lists waiting for interactions
        // to end (the home screen stays mounted under the result board).
        isInteraction: false,
      }),
      { iterations: timeline.passes },
    );
    passes.start(({ finished }) => {
      // The copy stands where the text started; putting the text back there does not show.
      if (finished) offset.setValue(0);
    });
    return () => {
      passes.stop();
      offset.setValue(0);
    };
  }, [offset, textWidth, useNativeDriver]);

  const onTextLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setTextWidth((previous) => (previous === width ? previous : width));
  };

  return (
    <View style={styles.clip} testID={testID}>
      <Animated.View
        testID={testID === undefined ? undefined : `${testID}-row`}
        style={[styles.row, { transform: [{ translateX: offset }] }]}
      >
        <AppText numberOfLines={1} style={textStyle} onLayout={onTextLayout}>
          {text}
        </AppText>
        <View style={styles.gap} />
        <AppText
          numberOfLines={1}
          style={textStyle}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {text}
        </AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { alignSelf: 'stretch', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', width: ROW_ROOM },
  gap: { width: MARQUEE_GAP },
});
