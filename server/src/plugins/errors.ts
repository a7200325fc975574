import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { FORM_PAGE_PATHS, sendFormErrorPage } from '../routes/form-page.js';
import fp from 'fastify-plugin';

export function userMessage(status: number): string {
  if (status === 408) return '傳送逾時，請重新再試。';
  if (status === 413) return '傳送的資料過大';
  if (status === 415) return '不支援的資料格式';
  if (status === 404) return '查無此功能';
  if (status === 405) return '不支援的請求方式';
  if (status === 431) return '傳送的標頭過大';
  if (status === 503) return '伺服器暫時無法儲存資料，請稍後再試。';
  if (status >= 400 && status < 500) return '傳送的資料格式不正確';
  return '伺服器發生錯誤，請稍後再試';
}

/** SQLite's own words for a database that takes no writes now: disk full, read-only, locked, broken. */
const UNWRITABLE = /^SQLITE_(FULL|READONLY|IOERR|BUSY|LOCKED|CANTOPEN|CORRUPT|NOTADB|PROTOCOL)/;

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

/** The refusal in the form the answering page speaks: register.php has its own. */
export function errorAnswer(path: string, msg: string, version: string): Record<string, unknown> {
  return path.endsWith('/register.php') ? { type: 'error', Msg: msg, version } : { status: 'error', msg, version };
}

/**
 * Every error answer in the app's own shape (`status`, `msg`, `version`), or, for the sign-up
 * page that the in-app window shows, as a page in the form's style. Faults are logged with the
 * path only: query texts may carry passwords.
 */
export const errorsPlugin = fp<{ newestVersion: string }>(
  (app, { newestVersion }, done) => {
    app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      const path = pathOf(request.url);
      const unwritable = typeof error.code === 'string' && UNWRITABLE.test(error.code);
      const given = error.statusCode ?? 500;
      const status = unwritable ? 503 : given >= 400 && given < 600 ? given : 500;
      if (status >= 500) request.log.error({ err: error, method: request.method, path }, 'fault');
      const msg = userMessage(status);
      reply.status(status).header('cache-control', 'no-store');
      if (FORM_PAGE_PATHS.has(path.replace(/^\/+/, '/'))) return sendFormErrorPage(reply, msg);
      return reply.send(errorAnswer(path, msg, newestVersion));
    });
    done();
  },
  { name: 'errors', fastify: '5.x' },
);

/** Malformed requests that never reach the router (a bad address): the same shape. */
export function frameworkErrorAnswer(newestVersion: string) {
  return (error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void => {
    void reply
      .status(400)
      .header('cache-control', 'no-store')
      .send({ status: 'error', msg: userMessage(400), version: newestVersion });
  };
}

/**
 * Errors that Node's HTTP parser raises before Fastify sees a request (headers too large, a broken
 * request line): answered on the socket itself, in the app's own shape.
 */
export function clientErrorAnswer(newestVersion: string) {
  return (error: NodeJS.ErrnoException & { bytesParsed?: number }, socket: Socket): void => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const status =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? 408
          : error.code === 'HPE_CHUNK_EXTENSIONS_OVERFLOW'
            ? 413
            : 400;
    const body = JSON.stringify({ status: 'error', msg: userMessage(status), version: newestVersion });
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Bad Request'}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n' +
        body,
    );
    // A client that neither reads nor closes (a slow body) does not keep the socket.
    setTimeout(() => socket.destroy(), 1000).unref();
  };
}
