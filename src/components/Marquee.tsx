import { useEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';

import {
  MARQUEE_GAP,
  marqueeCycleEasing,
  type MarqueeTimeline,
  marqueeTimeline,
} from '../lib/marqueeTimeline';
import { AppText } from './AppText';
import { type MarqueeProps, ROW_ROOM } from './marqueeProps';

/** How far along the timeline a text of `width` has run, kept over pauses. */
interface Progress {
  width: number;
  elapsedMs: number;
}

/**
 * The rest of the timeline from `elapsedMs` on: what is left of the current cycle, then the
 * remaining cycles, each started from the left edge. Calls `onEnd` once the last pass is over.
 */
function runFrom(
  offset: Animated.Value,
  timeline: MarqueeTimeline,
  elapsedMs: number,
  useNativeDriver: boolean,
  onEnd: () => void,
): () => void {
  const cycleEasing = marqueeCycleEasing(timeline);
  const done = Math.floor(elapsedMs / timeline.cycleMs);
  const share = (elapsedMs - done * timeline.cycleMs) / timeline.cycleMs;
  const cycle = (from: number) =>
    Animated.timing(offset, {
      toValue: -timeline.distance,
      duration: (1 - from) * timeline.cycleMs,
      easing: from === 0 ? cycleEasing : (t) => cycleEasing(from + t * (1 - from)),
      useNativeDriver,
      // A decoration that runs for minutes must not hold back lists waiting for interactions
      // to end (the home screen stays mounted under the result board).
      isInteraction: false,
    });
  const whole = timeline.passes - done - (share > 0 ? 1 : 0);
  let current: Animated.CompositeAnimation | null = null;
  const startWhole = () => {
    offset.setValue(0);
    if (whole <= 0) {
      onEnd();
      return;
    }
    current = Animated.loop(cycle(0), { iterations: whole });
    current.start(({ finished }) => {
      // The copy stands where the text started; putting the text back there does not show.
      if (finished) {
        offset.setValue(0);
        onEnd();
      }
    });
  };
  if (share > 0) {
    offset.setValue(0);
    current = cycle(share);
    current.start(({ finished }) => {
      if (finished) startWhole();
    });
  } else {
    startWhole();
  }
  return () => current?.stop();
}

/** One line of text moving left pass after pass, its next copy following at a fixed gap. */
export function Marquee({
  text,
  textStyle,
  paused = false,
  useNativeDriver = Platform.OS !== 'web',
  testID,
}: MarqueeProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const [textWidth, setTextWidth] = useState<number | null>(null);
  const progress = useRef<Progress | null>(null);

  useEffect(() => {
    if (textWidth === null || paused) return undefined;
    const timeline = marqueeTimeline(textWidth);
    // Another width is another text: it starts from the beginning.
    const kept = progress.current?.width === textWidth ? progress.current : null;
    const run: Progress = kept ?? { width: textWidth, elapsedMs: 0 };
    progress.current = run;
    if (run.elapsedMs >= timeline.totalMs) return undefined;
    const startedAt = Date.now();
    const from = run.elapsedMs;
    let ended = false;
    const stop = runFrom(offset, timeline, from, useNativeDriver, () => {
      ended = true;
      run.elapsedMs = timeline.totalMs;
    });
    return () => {
      stop();
      if (!ended) run.elapsedMs = Math.min(timeline.totalMs, from + Date.now() - startedAt);
    };
  }, [offset, textWidth, paused, useNativeDriver]);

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
