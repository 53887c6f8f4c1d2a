/** Relative luminance of an sRGB colour written "#rrggbb" or "#rgb"; null for anything else. */
export function luminance(colour: string): number | null {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim());
  if (!match) return null;
  const hex = match[1]!.length === 3 ? [...match[1]!].map((c) => c + c).join('') : match[1]!;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const channel = parseInt(hex.slice(i, i + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const chosen = new Map<string, string | undefined>();

/**
 * Black or white, whichever reads better on a background colour the service chose (report rows), so the
 * row stays readable in the light and in the dark appearance; undefined keeps the page's text colour.
 */
export function textOn(background: string): string | undefined {
  if (!chosen.has(background)) {
    const l = luminance(background);
    chosen.set(
      background,
      l === null ? undefined : contrastRatio(l, 0) >= contrastRatio(l, 1) ? '#000000' : '#ffffff',
    );
  }
  return chosen.get(background);
}
