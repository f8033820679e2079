// npm start: install what is missing, generate the art, build, serve.
import { join } from 'node:path';
import { build, ensureArt, ensureDependencies, root } from './prepare.mjs';

ensureDependencies();
ensureArt();
build();
const { serve } = await import('./serve.mjs');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? 'localhost';
const server = await serve(join(root, 'dist'), { port, host });
const address = server.address();
console.log(`Vellimar is served at http://${host}:${typeof address === 'object' && address ? address.port : port}/`);
