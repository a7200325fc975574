/**
 * The reference the list answers are measured against: a bare Fastify that answers the same paths
 * with the same bytes and headers, kept in memory. The benchmark writes the answers to the file
 * named by BENCH_ANSWERS and gets the port it listens on back on the IPC channel.
 */
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';

export interface KeptAnswer {
  /** The path without the query text. */
  path: string;
  gzip: boolean;
  headers: Record<string, string>;
  /** The body's bytes, base64. */
  body: string;
}

function main(): void {
  const answers = JSON.parse(readFileSync(process.env.BENCH_ANSWERS ?? '', 'utf8')) as KeptAnswer[];
  const app = Fastify({ logger: false, routerOptions: { ignoreDuplicateSlashes: true } });
  const byPath = new Map<string, { plain?: KeptAnswer; gzip?: KeptAnswer; bytes: Map<KeptAnswer, Buffer> }>();
  for (const answer of answers) {
    const entry = byPath.get(answer.path) ?? { bytes: new Map<KeptAnswer, Buffer>() };
    entry[answer.gzip ? 'gzip' : 'plain'] = answer;
    entry.bytes.set(answer, Buffer.from(answer.body, 'base64'));
    byPath.set(answer.path, entry);
  }
  for (const [path, entry] of byPath) {
    app.get(path, (request, reply) => {
      const zipped = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
      const answer = (zipped ? entry.gzip : entry.plain) ?? entry.plain ?? entry.gzip;
      if (!answer) return reply.status(404).send();
      return reply.headers(answer.headers).send(entry.bytes.get(answer));
    });
  }
  app.listen({ port: 0, host: '127.0.0.1' }).then(
    () => {
      const address = app.server.address();
      process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

main();
