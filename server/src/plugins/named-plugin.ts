import type { FastifyInstance, FastifyPluginCallback } from 'fastify';

/**
 * A plugin that adds to the instance it is registered on (no encapsulation), under its own name,
 * so that Fastify can report it and check what it needs: the same markers fastify-plugin sets.
 */
export function namedPlugin<Options extends Record<string, unknown>>(
  name: string,
  plugin: (app: FastifyInstance, options: Options) => void,
  dependencies: string[] = [],
): FastifyPluginCallback<Options> {
  const wrapped: FastifyPluginCallback<Options> = (app, options, done) => {
    plugin(app, options);
    done();
  };
  return Object.assign(wrapped, {
    [Symbol.for('skip-override')]: true,
    [Symbol.for('fastify.display-name')]: name,
    [Symbol.for('plugin-meta')]: { name, fastify: '5.x', dependencies },
  });
}
