import {
  CategoryScale,
  Chart,
  Decimation,
  Filler,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
} from 'chart.js';

// Named imports in a module of their own let the build drop the chart types not drawn here.
Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Filler, Decimation);

export { Chart };
