// Every label the chart's geometry lays out is drawn where it says, on each platform: the cases
// are written once here, and each platform's test reads the texts its own drawing gives.
import type { ReactElement } from 'react';

import { ChartDrawing } from '@/components/chart/ChartDrawing';
import { type ChartDatum, layoutChart } from '@/components/chart/chartGeometry';

/** A text as drawn: its content, and where it stands (`anchor`: start, middle or end at `x`). */
export interface DrawnText {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly anchor: string;
}

const HEIGHT = 300;

const dates = (count: number) =>
  Array.from({ length: count }, (_, i) => `${String(i + 1).padStart(2, '0')}/03/2024`);

const CASES: readonly {
  name: string;
  data: readonly ChartDatum[];
  width: number;
  /** How many of each the geometry lays out: what the case makes the drawing show. */
  laidOut: { valueLabels: number; categoryLabels: number; dataLabels: number };
}[] = [
  {
    name: 'values, a gap and a repeated date',
    data: [
      { label: '02/01/2024', value: 5 },
      { label: '09/01/2024', value: undefined },
      { label: '09/01/2024', value: 7.25 },
      { label: '16/01/2024', value: 6 },
      { label: '23/01/2024', value: 12 },
    ],
    width: 360,
    laidOut: { valueLabels: 8, categoryLabels: 4, dataLabels: 4 },
  },
  {
    // Dates thinned along the axis, and values that would cover earlier ones left out.
    name: 'a crowded history',
    data: dates(12).map((label) => ({ label, value: 10.25 })),
    width: 220,
    laidOut: { valueLabels: 6, categoryLabels: 3, dataLabels: 4 },
  },
  {
    name: 'no value at all',
    data: dates(3).map((label) => ({ label, value: undefined })),
    width: 360,
    laidOut: { valueLabels: 6, categoryLabels: 3, dataLabels: 0 },
  },
];

export function describeDrawnLabels(drawnTexts: (chart: ReactElement) => DrawnText[]): void {
  describe('every label the geometry lays out is drawn where it lays it out', () => {
    test.each(CASES)('$name', ({ data, width, laidOut }) => {
      const layout = layoutChart(data, width, HEIGHT);
      const { valueLabels, categoryLabels, dataLabels } = layout;
      expect({
        valueLabels: valueLabels.length,
        categoryLabels: categoryLabels.length,
        dataLabels: dataLabels.length,
      }).toEqual(laidOut);

      const drawn = drawnTexts(
        <ChartDrawing
          layout={layout}
          width={width}
          height={HEIGHT}
          color="#1565c0"
          entranceMs={0}
        />,
      );
      const placed = (anchor: string) => (label: { text: string; x: number; y: number }) => ({
        text: label.text,
        x: label.x,
        y: label.y,
        anchor,
      });
      expect(drawn).toEqual([
        ...valueLabels.map(placed('end')),
        ...categoryLabels.map(placed('middle')),
        ...dataLabels.map(placed('middle')),
      ]);
    });
  });
}
