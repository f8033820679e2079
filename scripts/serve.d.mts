/*
 * Declares serve for TypeScript callers, exposing only port and host.
 */
import type { Server } from 'node:http';
export function serve(dir: string, options?: { port?: number; host?: string }): Promise<Server>;
