import type { Locator, Page } from 'playwright-core';

export type Rgb = [number, number, number];

/**
 * The colour drawn at a point of an element, given as fractions of its box: read from a screenshot
 * of that one pixel, so it is what a person sees, whatever the page's tree holds.
 */
export async function colourAt(page: Page, element: Locator, fx: number, fy: number): Promise<Rgb> {
  const box = await element.boundingBox();
  if (!box) throw new Error('The element is not drawn');
  const clip = { x: Math.floor(box.x + box.width * fx), y: Math.floor(box.y + box.height * fy), width: 1, height: 1 };
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (data) => {
    // Decoded from its bytes: a fetch of a data: address is no request the page's policy allows.
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const context = new OffscreenCanvas(1, 1).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return [r, g, b] as Rgb;
  }, png);
}

/** Near enough to be the same colour after JPEG compression and scaling. */
export function isNear([r, g, b]: Rgb, [r2, g2, b2]: Rgb, tolerance = 40): boolean {
  return Math.abs(r - r2) <= tolerance && Math.abs(g - g2) <= tolerance && Math.abs(b - b2) <= tolerance;
}
