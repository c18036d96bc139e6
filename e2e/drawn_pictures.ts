import type { Page } from 'playwright-core';

/** A picture of one colour drawn by the page itself, so a test needs no picture file and the browser can decode it. */
export async function drawnPicture(
  page: Page,
  { width = 48, height = 32, fill = '#3366cc', type = 'image/png' }: { width?: number; height?: number; fill?: string; type?: 'image/png' | 'image/jpeg' } = {},
): Promise<Buffer> {
  const dataUrl = await page.evaluate(({ width, height, fill, type }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, width, height);
    return canvas.toDataURL(type, 0.9);
  }, { width, height, fill, type });
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}
