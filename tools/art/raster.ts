// Rasterising SVG text to PNG with resvg, without system fonts so the output is the same everywhere.

import { Resvg } from "@resvg/resvg-js";

/** PNG bytes of the SVG drawn at the given pixel width (height follows the viewBox). */
export function svgToPng(svg: string, width: number): Buffer {
  const r = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    logLevel: "off",
  });
  return Buffer.from(r.render().asPng());
}

/** Raw RGBA pixels of the SVG at the given width. */
export function svgToRgba(svg: string, width: number): { width: number; height: number; data: Buffer } {
  const r = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { loadSystemFonts: false },
    logLevel: "off",
  });
  const img = r.render();
  return { width: img.width, height: img.height, data: Buffer.from(img.pixels) };
}
