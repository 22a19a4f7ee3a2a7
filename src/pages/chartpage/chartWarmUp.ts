/** Native builds load the chart's code with the app: there is nothing to run ahead. */
export function warmUpChartWhenIdle(): void {}
