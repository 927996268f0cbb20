/** The native plugin takes "#AARRGGBB"; CSS colours here are "rgba(r, g, b, a)" or "#rrggbb". */
export function toHexColor(color: string): string {
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color);
  if (!rgba) return color;
  const hex = (n: number) => Math.round(n).toString(16).padStart(2, "0").toUpperCase();
  const alpha = rgba[4] === undefined ? 1 : Number(rgba[4]);
  return `#${hex(alpha * 255)}${hex(Number(rgba[1]))}${hex(Number(rgba[2]))}${hex(Number(rgba[3]))}`;
}

/** Whether light icons read better than dark ones on `color` ("#rrggbb" or "rgb(a)(…)"). */
export function isDarkColor(color: string): boolean {
  const channels = rgbOf(color);
  if (channels === null) return true;
  const linear = channels.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * linear[0]! + 0.7152 * linear[1]! + 0.0722 * linear[2]!;
  // Where white and black text would read equally well (contrast ratios equal).
  return luminance < 0.179;
}

function rgbOf(color: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16)];
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(color);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  return null;
}
