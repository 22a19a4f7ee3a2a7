import type { ReactNode } from 'react';

import type { LineRun } from './chartGeometry';

// The props the chart's drawing gives its SVG elements, in one vocabulary for every platform:
// each platform's primitives turn them into what its elements take.

export interface SvgProps {
  readonly width: number;
  readonly height: number;
  readonly children: ReactNode;
}

export interface GroupProps {
  readonly children: ReactNode;
}

export interface PathProps {
  readonly d: string;
  readonly stroke: string;
  readonly strokeWidth: number;
  readonly fill?: 'none';
  readonly strokeLinejoin?: 'round';
  /** Dash and gap lengths, in turn. */
  readonly strokeDasharray?: readonly number[];
}

/** A text whose baseline starts at `y` and which stands at `x` as `textAnchor` says. */
export interface TextProps {
  readonly x: number;
  readonly y: number;
  readonly textAnchor: 'start' | 'middle' | 'end';
  readonly fontSize: number;
  readonly fontFamily: string;
  readonly fill: string;
  readonly children: string;
}

/** Draws the `EntrancePath`s inside it in over `durationMs`, as by one continuous stroke. */
export interface EntranceProps {
  readonly durationMs: number;
  readonly children: ReactNode;
}

/**
 * A stretch of the line, hidden by its dash offset until the entrance reaches `run.start` and
 * whole from `run.end` on; outside an `Entrance` it is whole.
 */
export interface EntrancePathProps extends PathProps {
  readonly run: LineRun;
}
