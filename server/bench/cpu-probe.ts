/**
 * Loaded into a benchmarked server process (`--import`): answers "cpu" on the IPC channel with the
 * process's own CPU time, so that the benchmark reads it without a request of its own.
 */
process.on('message', (message) => {
  if (message === 'cpu') process.send?.({ cpu: process.cpuUsage() });
});
