import type { TestProject } from 'vitest/node';
import { existsSync } from 'node:fs';
import { startStandIn } from '../server/main';
import { createStandIn } from '../server/standIn';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

// One stand-in for the whole browser run, serving the test build and its development pages.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync('dist-test/index.html')) throw new Error('dist-test/ is missing: run the test build first');
  const standIn = createStandIn({ settings: { development: true } });
  const { server, url } = await startStandIn({ port: 0, appRoot: 'dist-test', standIn });
  project.provide('baseUrl', url);
  return () => new Promise((done) => server.close(() => done()));
}
