/** Red, green and blue (0–255) of an opaque #RRGGBB or rgb()/rgba() colour. */
function channels(colour: string): number[] {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex !== null) return [16, 8, 0].map((shift) => (parseInt(hex[1], 16) >> shift) & 0xff);
  const rgb = /^rgba?\((\d+), *(\d+), *(\d+)(?:, *([\d.]+))?\)$/.exec(colour);
  if (rgb !== null && (rgb[4] === undefined || Number(rgb[4]) === 1)) return rgb.slice(1, 4).map(Number);
  throw new Error(`contrast: ${colour} is not an opaque colour`);
}

/** Relative luminance (WCAG 2). */
function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((value) => {
    const channel = value / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG 2 contrast ratio of two opaque colours, from 1 to 21. */
export function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
