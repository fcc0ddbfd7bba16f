// Capacitor's command-line tool on the Node it needs, and what an Android project must register.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The Node that runs Capacitor's tool: fetched from the npm registry by `npm exec` into npm's own
 * cache, for that command alone; `allowScripts` in package.json approves its install script.
 */
export const CAP_NODE = 'node@24.24.0';

/** Runs `cap <args>` on that Node; the output goes to ours. */
export function cap(args: string[]): number {
  const run = spawnSync(
    'npm',
    [
      'exec',
      '--yes',
      `--package=${CAP_NODE}`,
      '--',
      'node',
      'node_modules/@capacitor/cli/bin/capacitor',
      ...args,
    ],
    { stdio: 'inherit' },
  );
  return run.status ?? 1;
}

/** The dependencies of package.json that are Capacitor plugins with an Android part. */
export function androidPlugins(root = '.'): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(pkg.dependencies ?? {}).filter((name) => {
    const own = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
      capacitor?: { android?: unknown };
    };
    return own.capacitor?.android !== undefined;
  });
}

/**
 * The plugins an Android project leaves out: a plugin counts once the Gradle settings name its
 * folder and the app's build depends on that project.
 */
export function unregistered(plugins: string[], settingsGradle: string, appBuildGradle: string): string[] {
  return plugins.filter((name) => {
    const folder = `'../node_modules/${name}/android'`;
    const line = settingsGradle.split('\n').find((l) => l.includes(`new File(${folder})`));
    const project = line && /project\('(:[^']+)'\)/.exec(line)?.[1];
    return !project || !appBuildGradle.includes(`implementation project('${project}')`);
  });
}
