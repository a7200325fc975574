import { ensureAppBuild } from '../tools/app-build.mjs';

/** The journeys run against the production build; make sure it is there and current. */
export default async function globalSetup(): Promise<void> {
  await ensureAppBuild({ log: (line: string) => console.log(line) });
}
