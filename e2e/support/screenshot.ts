// Screenshot checks. The PNG is decoded by the browser itself (an <img> drawn on a
// scratch canvas), which spares us a PNG decoder of our own.
import type { Page } from "playwright-core";

/** Distinct colours in the image, counted up to `limit` (a blank screenshot has 1). */
export async function countColours(page: Page, png: Buffer, limit = 64): Promise<number> {
  const dataUrl = `data:image/png;base64,${png.toString("base64")}`;
  return page.evaluate(async ({ dataUrl, limit }) => {
    const img = new Image();
    img.src = dataUrl;
    await img.decode();
    const c = document.createElement("canvas");
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, c.width, c.height).data;
    const seen = new Set<number>();
    for (let i = 0; i < data.length && seen.size < limit; i += 4) {
      seen.add(((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]) >>> 0);
    }
    return seen.size;
  }, { dataUrl, limit });
}
