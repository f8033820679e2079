/*
 * Types the catalogue service's starter, whose promise resolves once it listens.
 */
import type { Server } from 'node:http';
export const DEFAULT_KEY: string;
export function startCatalogue(options: { dir: string; port?: number; host?: string; game?: string; key?: string }): Promise<Server>;
