import { createRequire } from 'node:module';
import { join } from 'node:path';
import { ROOT } from './server';

// The bundler the app's own build uses, found through the build package that depends on it.
const fromAngularBuild = createRequire(
  createRequire(join(ROOT, 'app', 'package.json')).resolve('@angular/build/package.json'),
);

interface Bundler {
  build(options: Record<string, unknown>): Promise<{ outputFiles: Array<{ text: string }> }>;
}

/**
 * Modules of the app (and what they import) as one script for a page, their exports together
 * under `window[globalName]`; `modules` are paths from the repository's root. Angular's core is
 * left out: the plain modules worth testing this way only name its injection tokens. A worker a
 * module starts beside itself (`new URL('./x', import.meta.url)`) is asked for at the page's base
 * address: the test serves it there.
 */
export async function bundleForPage(modules: string[], globalName: string): Promise<string> {
  const esbuild = (await import(fromAngularBuild.resolve('esbuild'))) as Bundler;
  const result = await esbuild.build({
    stdin: {
      contents: modules.map((path) => `export * from ${JSON.stringify('./' + path)};`).join('\n'),
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    globalName,
    target: 'es2022',
    logLevel: 'silent',
    // Workers and files the modules name beside themselves are looked for at the page's base.
    define: { 'import.meta.url': 'document.baseURI' },
    plugins: [
      {
        name: 'no-angular',
        setup(build: {
          onResolve(o: { filter: RegExp }, f: () => { path: string; namespace: string }): void;
          onLoad(o: { filter: RegExp; namespace: string }, f: () => { contents: string; loader: string }): void;
        }) {
          build.onResolve({ filter: /^@angular\/core$/ }, () => ({ path: 'angular-core', namespace: 'stub' }));
          build.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
            contents: 'export class InjectionToken { constructor(description) { this.description = description; } }',
            loader: 'js',
          }));
        },
      },
    ],
  });
  const [output] = result.outputFiles;
  if (!output) {
    throw new Error(`nothing bundled from ${modules.join(', ')}`);
  }
  return output.text;
}
