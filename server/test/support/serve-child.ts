/**
 * Runs the service in a process of its own, so a test can read the service's memory alone.
 * Options come as JSON in SERVE_OPTIONS; the process sends {origin, secret} once it listens and
 * answers every "memory" message with its resident set size in bytes.
 */
import { startServer, type ServerOptions } from '../../src/app';

const options = JSON.parse(process.env.SERVE_OPTIONS ?? '{}') as ServerOptions;

void startServer({ port: 0, host: '127.0.0.1', testControl: true, ...options }).then((server) => {
  process.send?.({ origin: server.origin, secret: server.testControlSecret });
  process.on('message', (message) => {
    if (message === 'memory') process.send?.({ rss: process.memoryUsage().rss });
  });
  process.on('disconnect', () => {
    void server.close().finally(() => process.exit(0));
  });
});
