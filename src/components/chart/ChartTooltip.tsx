/*
 * Places a small text box near a chart point and fades it in on mount. The first render positions
 * it from a guessed size; the layout event then supplies the real one, and the position is worked
 * out again. A new key from the parent remounts it, which restarts both the guess and the fade.
 */
import { useEffect, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { AppText } from '../AppText';

const GAP = 10;
const EDGE = 2;

export interface ChartTooltipProps {
  /** The point the box points at, in chart coordinates. */
  readonly x: number;
  readonly y: number;
  readonly title: string;
  readonly line: string;
  readonly color: string;
  readonly chartWidth: number;
  readonly fadeInMs: number;
}

/** A box over the chart, above its point when there is room, that fades in once. */
export function ChartTooltip({
  x,
  y,
  title,
  line,
  color,
  chartWidth,
  fadeInMs,
}: ChartTooltipProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  // A guess from the longer text: 20 characters give 20 * 7 + 34 = 174 wide.
  const [size, setSize] = useState({
    width: Math.max(title.length, line.length) * 7 + 34,
    height: 52,
  });

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: fadeInMs,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, fadeInMs]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Without this comparison each layout event would store a new object and render again, even at
    // an unchanged size.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  // In a chart 300 wide, a box of 100 at x = 290 moves from 240 to 198; at x = 20 it moves from
  // -30 to 2.
  const left = Math.max(EDGE, Math.min(x - size.width / 2, chartWidth - size.width - EDGE));
  const top = y - size.height - GAP >= 0 ? y - size.height - GAP : y + GAP;

  return (
    <Animated.View
      onLayout={onLayout}
      style={[styles.box, { left, top, opacity, maxWidth: chartWidth - 2 * EDGE }]}
    >
      <AppText style={styles.title}>{title}</AppText>
      <View style={styles.rule} />
      <View style={styles.row}>
        <View style={[styles.marker, { backgroundColor: color }]} />
        <AppText style={styles.text}>{line}</AppText>
      </View>
    </Animated.View>
  );
}

/**
 * The box lies over the tap targets, so it must let touches through to them.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: colors.tooltipBackground,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 5,
  },
  title: { color: colors.textOnDark, fontSize: 12, fontWeight: 'bold', textAlign: 'center' },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.dividerOnDark,
    marginVertical: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  marker: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  text: { color: colors.textOnDark, fontSize: 12 },
});
