/** The chart drawer: a doughnut with a legend below it, drawn into a canvas. */

export interface DoughnutData {
  labels: string[];
  values: number[];
  /** CSS colours, one per segment. */
  colours: string[];
}

export interface ChartHandle {
  destroy(): void;
}

export interface ChartDrawer {
  doughnut(canvas: HTMLCanvasElement, data: DoughnutData): Promise<ChartHandle>;
}
