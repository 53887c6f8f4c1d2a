import type { Chart as ChartClass } from 'chart.js';
import type { ChartDrawer } from './chart';

let loaded: Promise<typeof ChartClass> | undefined;

/**
 * Chart.js loads on first use, so only the report screens pay for it. Only what a doughnut needs is registered;
 * the destructured import lets the bundler leave the rest of the library out.
 */
function load(): Promise<typeof ChartClass> {
  loaded ??= (async () => {
    const { Chart, DoughnutController, ArcElement, Legend, Tooltip } = await import('chart.js');
    Chart.register(DoughnutController, ArcElement, Legend, Tooltip);
    return Chart;
  })();
  // A failed load (the app updated, the network gone) is tried again by the next drawing.
  loaded.catch(() => (loaded = undefined));
  return loaded;
}

export function createWebChartDrawer(): ChartDrawer {
  return {
    async doughnut(canvas, data) {
      const Chart = await load();
      Chart.getChart(canvas)?.destroy();
      const chart = new Chart(canvas, {
        type: 'doughnut',
        data: {
          labels: data.labels,
          datasets: [{ data: data.values, backgroundColor: data.colours }],
        },
        options: {
          responsive: true,
          maintainAspectRatio: true,
          plugins: { legend: { position: 'bottom', rtl: true } },
        },
      });
      return { destroy: () => chart.destroy() };
    },
  };
}
