// npm run android: builds the app and brings the Android project in android/ up to date with it.
import { spawnSync } from 'node:child_process';
import { cap } from './capacitor.ts';

const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
process.exit(cap(['sync', 'android']));
