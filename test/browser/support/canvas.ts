// What a chart drew, read from its canvas pixels.
import type { Page } from 'playwright-core';

/**
 * For each colour ("#RRGGBB"), whether the chart's canvas holds a patch of it (a small tolerance
 * allows for smoothing). All false when there is no chart canvas.
 */
export function chartHolds(page: Page, colours: string[]): Promise<boolean[]> {
  return page.evaluate((hexes) => {
    const canvas = document.querySelector<HTMLCanvasElement>('#chart canvas');
    if (!canvas) return hexes.map(() => false);
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    return hexes.map((hex) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      let hits = 0;
      for (let i = 0; i < data.length; i += 4)
        if (
          Math.abs(data[i] - r) < 12 &&
          Math.abs(data[i + 1] - g) < 12 &&
          Math.abs(data[i + 2] - b) < 12
        )
          hits++;
      return hits > 20;
    });
  }, colours);
}
