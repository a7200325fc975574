import type { FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import type { Context } from '../domain/context.js';
import { NoAuth, Refusal, requestValues, type Raw } from '../protocol/input.js';
import type { ReadyAnswer } from '../protocol/json-body.js';

/** The application interface's functions live below this path. */
export const APP_INTERFACE = '/qmvelora/VeloraApp3/';

/**
 * The methods an operation answers to. Writes answer only to the one the app uses for them, and
 * no operation answers HEAD: a HEAD (or a link followed) must never change anything.
 */
export const READ_BY_GET: HTTPMethods[] = ['GET', 'POST'];
export const READ_BY_POST: HTTPMethods[] = ['POST', 'GET'];
export const WRITE_BY_POST: HTTPMethods[] = ['POST'];
export const WRITE_BY_GET: HTTPMethods[] = ['GET'];

/** True for the method list of a writing operation: one of the two lists above, as given to a route. */
export function isWriteMethods(method: unknown): boolean {
  return method === WRITE_BY_POST || method === WRITE_BY_GET;
}

/** The request's values: its query text and, for a POST, its body. */
export function values(request: FastifyRequest): Raw {
  return requestValues(request.query, request.body);
}

/**
 * Start of the absolute addresses in answers: PUBLIC_URL when set (behind a proxy), otherwise the
 * address this request reached the server at (its host checked against ALLOWED_HOSTS when set).
 */
export function publicBase(request: FastifyRequest, ctx: Context): string {
  return ctx.config.publicUrl || `${request.protocol}://${request.host}`;
}

export type Answer = Record<string, unknown> | ReadyAnswer;

function isReady(answer: Answer): answer is ReadyAnswer {
  return typeof (answer as Partial<ReadyAnswer>).gzip === 'function';
}

/**
 * Runs an operation and sends its answer. A Refusal becomes `status` "error" with its message,
 * NoAuth becomes `status` "noAuth"; anything else is a fault for the error handler.
 * A ReadyAnswer is revalidated by its tag and sent compressed when the client accepts gzip
 * (the phone's web view always does).
 */
export async function sendAnswer(reply: FastifyReply, run: () => Answer | Promise<Answer>): Promise<FastifyReply> {
  let answer: Answer;
  try {
    answer = await run();
  } catch (error) {
    if (error instanceof Refusal) answer = { status: 'error', msg: error.userMessage };
    else if (error instanceof NoAuth) answer = { status: 'noAuth', msg: error.userMessage };
    else throw error;
  }
  if (isReady(answer)) return sendReady(reply, answer);
  reply.header('cache-control', 'no-store');
  return reply.send(answer);
}

function sendReady(reply: FastifyReply, body: ReadyAnswer): FastifyReply {
  const request = reply.request;
  const vary = reply.getHeader('vary');
  reply
    .header('cache-control', 'private, no-cache')
    .header('etag', body.etag)
    .header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  if (request.headers['if-none-match'] === body.etag) return reply.status(304).send();
  reply.type('application/json; charset=utf-8');
  const accepts = String(request.headers['accept-encoding'] ?? '');
  const zipped = /\bgzip\b/.test(accepts) ? body.gzip() : undefined;
  if (zipped) return reply.header('content-encoding', 'gzip').send(zipped);
  return reply.send(body.plain());
}

/** The registration page answers refusals in its own form: `type` "error" and `Msg`. */
export async function sendRegisterAnswer(
  reply: FastifyReply,
  run: () => Promise<Record<string, unknown>>,
): Promise<FastifyReply> {
  let answer: Record<string, unknown>;
  try {
    answer = await run();
  } catch (error) {
    if (error instanceof Refusal || error instanceof NoAuth) answer = { type: 'error', Msg: error.userMessage };
    else throw error;
  }
  reply.header('cache-control', 'no-store');
  return reply.send(answer);
}

export interface RouteDeps {
  ctx: Context;
}
