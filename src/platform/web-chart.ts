import type { ChartDrawer } from './chart';

let loaded: Promise<typeof import('./web-doughnut')> | undefined;

/** The drawing code loads on first use, so only the report screens pay for it. */
function load(): Promise<typeof import('./web-doughnut')> {
  loaded ??= import('./web-doughnut');
  // A failed load (the app updated, the network gone) is tried again by the next drawing.
  loaded.catch(() => (loaded = undefined));
  return loaded;
}

export function createWebChartDrawer(): ChartDrawer {
  return {
    async doughnut(canvas, data) {
      const { drawDoughnut } = await load();
      return drawDoughnut(canvas, data);
    },
  };
}
