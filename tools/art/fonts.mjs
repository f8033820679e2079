// @ts-check
// The game's two faces: Lalezar for the words on the pictures (and the page),
// and a bold sans for the showcase's titles, shipped as a subset WOFF2.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { GlobalFonts } from '@napi-rs/canvas';
// @ts-expect-error the package ships no types; its one call is typed below
import subsetFontUntyped from 'subset-font';
// @ts-expect-error the same
import { decompress as decompressUntyped } from 'wawoff2';

/** @type {(font: Buffer, text: string, options: { targetFormat: 'woff2' }) => Promise<Buffer>} */
const subsetFont = subsetFontUntyped;
/** @type {(woff2: Buffer) => Promise<Uint8Array>} */
const decompress = decompressUntyped;

/**
 * Writes the fonts into `out`/fonts and registers Lalezar for the drawing that follows.
 * @param {string} root @param {string} out @param {unknown} moreGamesTable the showcase's titles
 */
export async function fonts(root, out, moreGamesTable) {
  const fontDir = join(out, 'fonts');
  mkdirSync(fontDir, { recursive: true });
  const lalezarTtf = join(fontDir, 'Lalezar-Regular.ttf');
  const woff2 = readFileSync(join(root, 'node_modules/@fontsource/lalezar/files/lalezar-latin-400-normal.woff2'));
  writeFileSync(lalezarTtf, Buffer.from(await decompress(woff2)));
  writeFileSync(join(fontDir, 'Lalezar-OFL.txt'), readFileSync(join(root, 'node_modules/@fontsource/lalezar/LICENSE')));
  GlobalFonts.registerFromPath(lalezarTtf, 'Lalezar');
  // The showcase titles want a bold Verdana, which may not be shipped; DejaVu Sans Bold, a free
  // bold sans of the same wide screen-type kind, goes under the file name the page loads.
  const boldTtf = readFileSync(join(root, 'node_modules/dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf'));
  // the page gets only the glyphs its bold text can show: printable ASCII and the showcase's titles
  const boldText = String.fromCharCode(...Array.from({ length: 95 }, (_, i) => 32 + i)) + JSON.stringify(moreGamesTable);
  writeFileSync(join(fontDir, 'Verdana-Bold.woff2'), await subsetFont(boldTtf, boldText, { targetFormat: 'woff2' }));
  rmSync(join(fontDir, 'Verdana-Bold.ttf'), { force: true }); // what earlier versions shipped
  writeFileSync(join(fontDir, 'Verdana-Bold-is-DejaVuSans-Bold-LICENSE.txt'), readFileSync(join(root, 'node_modules/dejavu-fonts-ttf/LICENSE')));
}
