// Only the parts of ECharts that the scatter chart draws with; imported on first use, so the
// first page never carries them.
import { ScatterChart, type ScatterSeriesOption } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent, type DataZoomComponentOption, type GridComponentOption } from 'echarts/components';
import { init, use as register, type ComposeOption } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

register([ScatterChart, GridComponent, DataZoomInsideComponent, CanvasRenderer]);

export type ScatterOption = ComposeOption<ScatterSeriesOption | GridComponentOption | DataZoomComponentOption>;
export { init };
