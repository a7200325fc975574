import { appDistExists, loadConfig } from '../config.js';
import { precompress } from '../static/precompress.js';

/** `npm run -w server precompress`: the .br and .gz copies of the app's build (APP_DIST). */
const config = loadConfig(process.env);
if (!appDistExists(config)) {
  console.error(`No app build at ${config.appDist}: run \`npm run build\` first`);
  process.exit(1);
}
const summary = await precompress(config.appDist);
console.log(`${config.appDist}: ${summary.files} text files, ${summary.written} compressed copies written`);
