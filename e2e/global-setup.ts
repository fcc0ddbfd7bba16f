import type { TestProject } from 'vitest/node';
import { existsSync } from 'node:fs';
import { startStandIn } from '../server/main';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

// One stand-in for the whole browser run, serving the production build.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run the build first');
  const { server, url } = await startStandIn({ port: 0 });
  project.provide('baseUrl', url);
  return () => new Promise((done) => server.close(() => done()));
}
