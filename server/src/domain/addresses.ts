/**
 * Pictures and documents are stored as addresses on this server ("/media/…"). Answers carry them
 * absolute, since inside the phone's native shell the page's own origin is not the server.
 */
export function absoluteAddress(address: string, base: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? base + address : address;
}

export function absoluteAddresses(addresses: unknown, base: string): string[] {
  return Array.isArray(addresses)
    ? addresses.filter((a): a is string => typeof a === 'string').map((a) => absoluteAddress(a, base))
    : [];
}

/** Lists of {pic, title} or {pdf, thumb, title}: every address field made absolute. */
export function absoluteRecords(records: unknown, base: string, fields: readonly string[]): Record<string, unknown>[] {
  if (!Array.isArray(records)) return [];
  return records
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r))
    .map((record) => {
      const copy: Record<string, unknown> = { ...record };
      for (const field of fields) {
        if (typeof copy[field] === 'string') copy[field] = absoluteAddress(copy[field], base);
      }
      return copy;
    });
}
