import type { TestProject } from 'vitest/node';
import { portOf } from '../server/http.mjs';
import { serveGame } from '../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Serves the built game with its catalogue service on one free port, as `npm start` does. */
export default async function setup(project: TestProject) {
  const server = await serveGame({ port: 0 });
  project.provide('baseUrl', `http://localhost:${portOf(server)}/`);
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
