/** Width and height of the fixed design canvas, in canvas units. */
export const FIGMA_W = 440;
export const FIGMA_H = 956;

export interface AreaSize {
  width: number;
  height: number;
}

/** Where the canvas lands in an area: its uniform scale and its top-left corner, in points. */
export interface CanvasPlacement {
  scale: number;
  left: number;
  top: number;
}

/** Layout passes report sub-point jitter; below this change a measurement is not taken. */
export const MEASURE_EPSILON = 0.5;

/**
 * The stored size after a new measurement: the measurement when it differs by at least half a
 * point in either direction, else the very same stored object (so state setters can bail out).
 */
export function acceptMeasurement(stored: AreaSize, measured: AreaSize): AreaSize {
  const moved =
    Math.abs(measured.width - stored.width) >= MEASURE_EPSILON ||
    Math.abs(measured.height - stored.height) >= MEASURE_EPSILON;
  return moved ? { width: measured.width, height: measured.height } : stored;
}

/**
 * The whole canvas fits the area, keeps its aspect ratio and is centred, leaving the spare space
 * of the longer side as two equal bands. Scale 0 means nothing can be drawn yet.
 */
export function canvasPlacement(area: AreaSize): CanvasPlacement {
  if (!(area.width > 0) || !(area.height > 0)) return { scale: 0, left: 0, top: 0 };
  const scale = Math.min(area.width / FIGMA_W, area.height / FIGMA_H);
  return {
    scale,
    left: (area.width - FIGMA_W * scale) / 2,
    top: (area.height - FIGMA_H * scale) / 2,
  };
}
