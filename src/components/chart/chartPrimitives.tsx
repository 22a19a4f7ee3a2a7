/*
 * Passes the drawing's props to react-native-svg unchanged and runs the line's entrance from a
 * single number going from 0 to 1. `Entrance` owns that number and shares it through context, and
 * an `EntrancePath` below it works out its own dash offset from it, so runs with successive ranges
 * appear one after the other.
 */
import { createContext, useContext, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import NativeSvg, { G as NativeG, Path as NativePath, Text as NativeText } from 'react-native-svg';

import type {
  EntrancePathProps,
  EntranceProps,
  GroupProps,
  PathProps,
  SvgProps,
  TextProps,
} from './chartPrimitiveProps';

// The chart's SVG elements on iOS and Android: react-native-svg's components, whose props are
// the drawing's own; the entrance runs on an animated value that each path's dash offset follows.

const AnimatedPath = Animated.createAnimatedComponent(NativePath);

export function Svg(props: SvgProps) {
  return <NativeSvg {...props} />;
}

export function G(props: GroupProps) {
  return <NativeG {...props} />;
}

export function Path(props: PathProps) {
  return <NativePath {...props} />;
}

export function Text(props: TextProps) {
  return <NativeText {...props} />;
}

/**
 * Outside an `Entrance` a path reads this finished 1, which clamps its offset to 0 for a run
 * ending at 1 or before.
 */
const Progress = createContext(new Animated.Value(1));

export function Entrance({ durationMs, children }: EntranceProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    entrance.start();
    // Stops the timing on unmount or when `durationMs` changes; `progress` is kept, so a new
    // timing goes on from where it stood.
    return () => entrance.stop();
  }, [progress, durationMs]);
  return <Progress value={progress}>{children}</Progress>;
}

/**
 * A run of length 100 from 0.25 to 0.75 has offset 50 at progress 0.5. Unclamped, it would be 150
 * at 0 and -50 at 1. The dashes themselves must come from the caller's `strokeDasharray`: without
 * them the offset hides nothing.
 */
export function EntrancePath({ run, ...props }: EntrancePathProps) {
  const progress = useContext(Progress);
  return (
    <AnimatedPath
      {...props}
      strokeDashoffset={progress.interpolate({
        inputRange: [run.start, run.end],
        outputRange: [run.length, 0],
        extrapolate: 'clamp',
      })}
    />
  );
}
