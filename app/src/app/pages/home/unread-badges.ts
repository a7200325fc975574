/** The badge text of a tile, or undefined when no badge is shown. */
export function badgeText(count: number): string | undefined {
  return count > 0 ? String(count) : undefined;
}
