import { defineConfig } from 'vitest/config';

/** Tests whose figures would suffer from the other files running beside them: they run last, alone. */
const TIMED = ['test/sign-in-flood.test.ts'];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'server',
          include: ['test/**/*.test.ts', 'seed/**/*.test.ts'],
          exclude: TIMED,
          environment: 'node',
          testTimeout: 20_000,
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          name: 'timed',
          include: TIMED,
          environment: 'node',
          testTimeout: 30_000,
          // A timing on a machine shared with other work: one pause elsewhere may spoil a run; a
          // server that starves its file serving fails both.
          retry: 1,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
