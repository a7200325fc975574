import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { basename, extname, join, sep } from 'node:path';
import { appDistExists, type Config } from '../config.js';
import { appPolicy } from '../static/app-policy.js';
import { appCacheRule } from '../static/cache-rule.js';
import { COMPRESSIBLE } from '../static/precompress.js';
import fp from 'fastify-plugin';

/**
 * Only files that really lie inside `root`: no dotfile anywhere in the path, and no link that
 * leads out of the folder (a symlink in media/ must not hand out the database).
 */
export function insideRoot(root: string): (pathname: string) => boolean {
  const realRoot = realpathSync(root);
  return (pathname) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return false;
    }
    if (decoded.split(/[\\/]/).some((part) => part.startsWith('.'))) return false;
    const file = join(realRoot, decoded);
    // The compressed copies are sent in its place: they must lie inside too.
    for (const candidate of [file, `${file}.br`, `${file}.gz`]) {
      let real: string;
      try {
        real = realpathSync(candidate);
      } catch {
        continue;
      }
      if (real !== realRoot && !real.startsWith(realRoot + sep)) return false;
    }
    return true;
  };
}

/** The query of the request being answered: the plugin hands its setHeaders Node's own response. */
function queryOf(res: object): string {
  const request: unknown = Reflect.get(res, 'req');
  const url: unknown = typeof request === 'object' && request !== null ? Reflect.get(request, 'url') : '';
  if (typeof url !== 'string') return '';
  return url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
}

function originalName(path: string): string {
  return path.replace(/\.(br|gz)$/, '');
}

/**
 * The app's production build at "/" (with its precompressed copies, long cache lifetimes for
 * hashed names and versioned addresses, and the app's Content-Security-Policy), the media at "/media/", and the not-found
 * answer, which gives a reload of an app route ("/home") the app's index.
 */
export const staticFilesPlugin = fp<{ config: Config }>(
  (app, { config }, done) => {
    if (existsSync(config.mediaDir)) {
      const allowed = insideRoot(config.mediaDir);
      void app.register(fastifyStatic, {
        root: config.mediaDir,
        prefix: '/media/',
        decorateReply: false,
        index: false,
        dotfiles: 'ignore',
        allowedPath: (pathname) => allowed(pathname),
        cacheControl: false,
        setHeaders: (res) => {
          res.setHeader('cache-control', 'public, max-age=3600');
        },
      });
    }

    const serveApp = appDistExists(config);
    let policy = '';
    if (serveApp) {
      const index = join(config.appDist, 'index.html');
      policy = appPolicy(readFileSync(index, 'utf8'));
      const allowed = insideRoot(config.appDist);
      const cacheRule = appCacheRule();
      void app.register(fastifyStatic, {
        root: config.appDist,
        prefix: '/',
        index: ['index.html'],
        wildcard: true,
        dotfiles: 'ignore',
        preCompressed: true,
        allowedPath: (pathname) => allowed(pathname),
        cacheControl: false,
        setHeaders: (res, path) => {
          const file = originalName(path);
          const name = basename(file);
          if (COMPRESSIBLE.has(extname(name))) res.setHeader('vary', 'Accept-Encoding');
          const query = queryOf(res);
          res.setHeader('cache-control', cacheRule(file, name, query));
          if (name.endsWith('.html')) res.setHeader('content-security-policy', policy);
        },
      });
    }

    app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
      const wantsPage = request.method === 'GET' && String(request.headers.accept ?? '').includes('text/html');
      if (serveApp && wantsPage) {
        return reply
          .header('cache-control', 'no-cache')
          .header('content-security-policy', policy)
          .sendFile('index.html', config.appDist);
      }
      return reply
        .status(404)
        .header('cache-control', 'no-store')
        .send({ status: 'error', msg: '查無此功能', version: config.newestVersion });
    });
    done();
  },
  { name: 'static-files', fastify: '5.x' },
);
