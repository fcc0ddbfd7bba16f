import type { TestProject } from 'vitest/node';
import { existsSync } from 'node:fs';
import { startStandIn } from '../server/main';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

// One stand-in for the whole browser run, serving the test build (it has the development pages).
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync('dist-test/index.html')) throw new Error('dist-test/ is missing: run the test build first');
  const { server, url } = await startStandIn({ port: 0, appRoot: 'dist-test' });
  project.provide('baseUrl', url);
  return () => new Promise((done) => server.close(() => done()));
}
