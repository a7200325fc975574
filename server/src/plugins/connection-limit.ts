import proxyAddr from '@fastify/proxy-addr';
import type { Socket } from 'node:net';
import type { Config } from '../config.js';
import fp from 'fastify-plugin';

/** Whether connections from this address are a trusted proxy's, which carry many clients. */
function proxyTest(setting: Config['trustProxy']): (address: string) => boolean {
  if (setting === false) return () => false;
  // true or a number of hops: the first hop is always believed.
  if (setting === true || typeof setting === 'number') return () => true;
  const trusted = proxyAddr.compile(setting);
  return (address) => trusted(address, 0);
}

/**
 * At most `connectionsPerAddress` open connections from one address: beyond that a new one is
 * closed at once, so that one client cannot hold every socket the server has (a slow body holds
 * one for up to the request time-out). A trusted proxy's connections are not counted.
 */
export const connectionLimitPlugin = fp<{ config: Config }>(
  (app, { config }, done) => {
    const limit = config.connectionsPerAddress;
    const isProxy = proxyTest(config.trustProxy);
    const open = new Map<string, number>();
    app.server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress;
      if (address === undefined || isProxy(address)) return;
      const count = open.get(address) ?? 0;
      if (count >= limit) {
        socket.destroy();
        return;
      }
      open.set(address, count + 1);
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left > 0) open.set(address, left);
        else open.delete(address);
      });
    });
    done();
  },
  { name: 'connection-limit', fastify: '5.x' },
);
