import type { TestProject } from 'vitest/node';
import { buildAndServe, type ServedBuild } from './serve-build';

let served: ServedBuild | undefined;

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

/** One test build for the whole browser-test run, served on loopback. */
export async function setup(project: TestProject): Promise<void> {
  served = await buildAndServe({ outDir: '.cache/e2e-dist' });
  project.provide('appUrl', served.url);
}

export async function teardown(): Promise<void> {
  await served?.close();
}
