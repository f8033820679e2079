import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { serve } from '../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Serves the built game for the browser tests on a free port. */
export default async function setup(project: TestProject) {
  const server = await serve(join(__dirname, '..', 'dist'), { port: 0 });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  project.provide('baseUrl', `http://localhost:${port}/`);
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
