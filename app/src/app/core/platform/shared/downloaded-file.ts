/**
 * What counts as a fetched attachment. A server that cannot give the file
 * often answers with a page instead (a login page, an error page), and a
 * broken transfer can leave nothing at all: neither is the document.
 */

const HTML_START = /^\s*(?:<!doctype\s+html|<html|<head|<body)/i;

/** Why the first bytes of a fetched file are not a document, or undefined when they may be one. */
export function notADocument(firstBytes: Uint8Array, contentType = ''): string | undefined {
  if (firstBytes.length === 0) {
    return 'empty file';
  }
  if (/^\s*text\/html\b/i.test(contentType)) {
    return 'the server sent a web page';
  }
  const start = new TextDecoder('utf-8', { fatal: false }).decode(firstBytes.subarray(0, 256)).replace(/^\uFEFF/, '');
  if (HTML_START.test(start)) {
    return 'the server sent a web page';
  }
  return undefined;
}
