import { createHash } from 'node:crypto';

/** Where the app's own pages may take what from, beyond its own origin. */
const PICTURES = "'self' https: data: blob:";
// The video player's frame (privacy-enhanced embedded player) and the sign-up page (own origin).
const FRAMES = "'self' https://www.youtube-nocookie.com";

/** The phone bundle's index.html comes from the shell's own files; the server is elsewhere. */
export interface ShellPolicy {
  /** The server's origin ("https://app.example.org"): its answers, its pages in frames and in the in-app window. */
  serverOrigin: string;
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The Content-Security-Policy of the app's production build, fitted to its index.html: scripts only
 * from this origin, plus the exact inline event handlers and scripts that the build put there
 * itself (the stylesheet's onload of the critical-CSS step), by hash. Styles from this origin and
 * inline (the framework adds component styles as style elements), pictures from here and any https
 * address, connections only to this origin.
 *
 * With `shell`, the same policy for a meta tag in the phone bundle: connections and frames may
 * also reach the server's origin, and `frame-ancestors`, which a meta tag cannot carry, is left out.
 */
export function appPolicy(indexHtml: string, shell?: ShellPolicy): string {
  const handlers = new Set<string>();
  for (const match of indexHtml.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) {
    handlers.add(decodeEntities(match[1] ?? match[2] ?? ''));
  }
  const scripts = new Set<string>();
  for (const match of indexHtml.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    const body = match[1] ?? '';
    if (body.trim() !== '' && !/type\s*=\s*["']?application\/(ld\+)?json/i.test(match[0])) scripts.add(body);
  }
  const scriptSources = ["'self'"];
  if (handlers.size > 0) scriptSources.push("'unsafe-hashes'", ...[...handlers].map(sha256));
  scriptSources.push(...[...scripts].map(sha256));
  const server = shell ? ` ${shell.serverOrigin}` : '';
  return [
    "default-src 'self'",
    `script-src ${scriptSources.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${PICTURES}`,
    "font-src 'self' data:",
    `connect-src 'self'${server}`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    `frame-src ${FRAMES}${server}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    ...(shell ? [] : ["frame-ancestors 'none'"]),
    "manifest-src 'self'",
  ].join('; ');
}

function decodeEntities(text: string): string {
  return text
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');
}
