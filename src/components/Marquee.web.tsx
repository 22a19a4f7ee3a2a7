/*
 * Scrolls a line of text by handing keyframes to the browser's Web Animations API. The first
 * copy's layout gives the width, the width gives the timeline, and one effect starts an animation
 * from it on the row's DOM element. A second effect pauses or plays that animation through a
 * shared ref, so covering the screen does not create a new one. The effects must stay in this
 * order, because the second reads what the first has just stored.
 */
import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { MARQUEE_GAP, marqueeTimeline } from '../lib/marqueeTimeline';
import { AppText } from './AppText';
import { domElementOf } from './domElement';
import { marqueeKeyframes } from './marqueeKeyframes';
import { type MarqueeProps, ROW_ROOM } from './marqueeProps';

/**
 * One line of text moving left pass after pass, its next copy following at a fixed gap. The
 * browser runs the movement on its compositor, so the page's own thread does nothing per frame.
 */
export function Marquee({ text, textStyle, paused = false, testID }: MarqueeProps) {
  const row = useRef<View>(null);
  const animation = useRef<Animation | null>(null);
  const [textWidth, setTextWidth] = useState<number | null>(null);

  useEffect(() => {
    const element = domElementOf(row.current);
    // Until the text is measured, or where the element has no `animate` function, the row simply
    // stands still.
    if (textWidth === null || typeof element?.animate !== 'function') return undefined;
    const { keyframes, timing } = marqueeKeyframes(marqueeTimeline(textWidth));
    const running = element.animate(keyframes, timing);
    animation.current = running;
    return () => {
      // Runs on a new width and on unmount. Without the cancel, the old animation would go on
      // moving the row along with its replacement.
      running.cancel();
      animation.current = null;
    };
  }, [textWidth]);

  // `textWidth` is a dependency although the body does not read it: an animation created while
  // `paused` is already true would otherwise start running.
  useEffect(() => {
    const running = animation.current;
    // A finished animation would start over if played again.
    if (running === null || running.playState === 'finished') return;
    if (paused) running.pause();
    else running.play();
  }, [paused, textWidth]);

  const onTextLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // Returning the previous value for an equal width avoids a needless render when layout is
    // reported again.
    setTextWidth((previous) => (previous === width ? previous : width));
  };

  return (
    <View style={styles.clip} testID={testID}>
      <View
        ref={row}
        testID={testID === undefined ? undefined : `${testID}-row`}
        style={styles.row}
      >
        <AppText numberOfLines={1} style={textStyle} onLayout={onTextLayout}>
          {text}
        </AppText>
        <View style={styles.gap} />
        <AppText numberOfLines={1} style={textStyle} aria-hidden>
          {text}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { alignSelf: 'stretch', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', width: ROW_ROOM },
  gap: { width: MARQUEE_GAP },
});
