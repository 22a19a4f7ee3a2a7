import {
  createContext,
  type Ref,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Easing } from 'react-native';

import type { LineRun } from './chartGeometry';
import type {
  EntrancePathProps,
  EntranceProps,
  GroupProps,
  PathProps,
  SvgProps,
  TextProps,
} from './chartPrimitiveProps';
import { entranceOffset } from './drawingParts';

// The chart's SVG elements in the browser, drawn straight into the page: a chart of a few dozen
// texts and paths opens in one short drawing, and the line's entrance moves the paths' dash
// offsets itself, frame by frame, without redrawing the chart.

const EASE = Easing.inOut(Easing.ease);

export function Svg(props: SvgProps) {
  return <svg {...props} />;
}

export function G(props: GroupProps) {
  return <g {...props} />;
}

export function Path({
  strokeDasharray,
  ...props
}: PathProps & { readonly ref?: Ref<SVGPathElement> }) {
  return <path {...props} strokeDasharray={strokeDasharray?.join(',')} />;
}

export function Text({ fontFamily, fontSize, ...props }: TextProps) {
  return <text {...props} style={{ fontFamily, fontSize }} />;
}

/** The paths of one entrance, drawn as far as it has come (0…1, eased). */
function entranceDrawing(progress: number) {
  const followed = new Map<SVGPathElement, { run: LineRun; offset?: number }>();
  // A frame writes only to the paths being drawn in, so a line of many runs costs no more per
  // frame than a line of one.
  const draw = (path: { run: LineRun; offset?: number }, element: SVGPathElement) => {
    const offset = entranceOffset(path.run, progress);
    if (path.offset === offset) return;
    path.offset = offset;
    element.setAttribute('stroke-dashoffset', String(offset));
  };
  return {
    follow(element: SVGPathElement, run: LineRun) {
      const path = { run };
      followed.set(element, path);
      draw(path, element);
      return () => void followed.delete(element);
    },
    moveTo(next: number) {
      progress = next;
      followed.forEach(draw);
    },
  };
}

const Drawing = createContext(entranceDrawing(1));

export function Entrance({ durationMs, children }: EntranceProps) {
  const [drawing] = useState(() => entranceDrawing(0));
  useEffect(() => {
    let startedAt: number | undefined;
    let frame = requestAnimationFrame(function step(now) {
      startedAt ??= now;
      const elapsed = Math.min(1, (now - startedAt) / durationMs);
      drawing.moveTo(elapsed >= 1 ? 1 : EASE(elapsed));
      if (elapsed < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [drawing, durationMs]);
  return <Drawing value={drawing}>{children}</Drawing>;
}

export function EntrancePath({ run, ...props }: EntrancePathProps) {
  const drawing = useContext(Drawing);
  const path = useRef<SVGPathElement>(null);
  // Before the path is first shown: a new run appears as far as the entrance has come.
  useLayoutEffect(() => {
    if (path.current !== null) return drawing.follow(path.current, run);
  }, [drawing, run]);
  return <Path ref={path} {...props} />;
}
