// Sizes scaled from the 375 × 667 design screen.

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

/**
 * Until init runs, the screen equals the design size and both scales are 1.
 */
let screenWidth = DESIGN_WIDTH;
let screenHeight = DESIGN_HEIGHT;

export const ScreenUtil = {
  init(width: number, height: number): void {
    screenWidth = width;
    screenHeight = height;
  },
  // Worked out at each read, so a later init affects new sizes but not numbers already computed.
  get scaleWidth(): number {
    return screenWidth / DESIGN_WIDTH;
  },
  get scaleHeight(): number {
    return screenHeight / DESIGN_HEIGHT;
  },
  get size(): { width: number; height: number } {
    return { width: screenWidth, height: screenHeight };
  },
};

export const sWidth = (w: number): number => w * ScreenUtil.scaleWidth;
export const sHeight = (h: number): number => h * ScreenUtil.scaleHeight;
/**
 * Fonts follow the width alone: at width 750, 14 becomes 28 whatever the height.
 */
export const sFontSize = (f: number): number => f * ScreenUtil.scaleWidth;
