// @ts-check
// npm start: install what is missing, generate the art and the catalogue,
// build, and serve the game with its catalogue service on one origin.
import { checkKeySettings } from '../server/key.mjs';
import { build, ensureArt, ensureDependencies } from './prepare.mjs';

try {
  checkKeySettings(process.env);
} catch (error) {
  console.error(`the game is not served: ${/** @type {Error} */ (error).message}`);
  process.exit(1);
}
ensureDependencies();
// the service reads archives with a package of its own, there only once it is installed
const { DEFAULT_KEY, ownBase, publicBaseOf, tlsFromSettings } = await import('../server/catalogue.mjs');
ensureArt();
// the game is built with the key the service checks
const key = process.env.CATALOGUE_KEY || process.env.VITE_CATALOGUE_KEY || DEFAULT_KEY;
process.env.VITE_CATALOGUE_KEY = key;
build();
const { serveGame } = await import('./serve.mjs');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? 'localhost';
const tls = tlsFromSettings();
const publicBase = process.env.CATALOGUE_PUBLIC_BASE;
const server = await serveGame({ port, host, key, tls, publicBase });
const address = publicBase ? publicBaseOf(publicBase) : ownBase(server, host, Boolean(tls));
console.log(`Vellimar is served at ${address}/ (its catalogue service at ${address}/api/)`);
