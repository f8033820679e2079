// @ts-check
// Makes the Android project of the phone shell in android/: builds the game,
// adds or syncs the native project, and writes what the manifest needs (the
// ad network's application id, landscape only). The APK itself is built with
// the Android SDK: `cd android && ./gradlew assembleDebug`.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ICON_BACKGROUND } from '../tools/art/constants.mjs';
import { build, ensureArt, ensureDependencies, root, run } from './prepare.mjs';

// Google's published sample id, which serves test ads only; a release build sets its own.
const SAMPLE_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const ADMOB_META = 'com.google.android.gms.ads.APPLICATION_ID';

/**
 * The manifest with the ad application id and the landscape lock; the same text when they are there.
 * @param {string} xml
 * @param {string} admobAppId
 */
export function patchManifest(xml, admobAppId) {
  let out = xml;
  const meta = `<meta-data android:name="${ADMOB_META}" android:value="${admobAppId}" />`;
  const existing = new RegExp(`<meta-data android:name="${ADMOB_META.replace(/\./g, '\\.')}" android:value="[^"]*" />`);
  if (existing.test(out)) out = out.replace(existing, meta);
  else out = out.replace(/(<application\b[^>]*>)/, `$1\n        ${meta}\n`);
  if (!/android:screenOrientation=/.test(out)) {
    out = out.replace(/(<activity\b)/, '$1\n            android:screenOrientation="sensorLandscape"');
  }
  return out;
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The game's own launcher icons and launch screen in place of the project template's. @param {string} res */
async function brand(res) {
  const { default: sharp } = await import('sharp');
  const art = (/** @type {string} */ name) => join(root, 'assets/img', name);
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = join(res, 'mipmap-' + density);
    const icon = Math.round(48 * scale);
    await sharp(art('icon/launcher.png')).resize(icon, icon).png().toFile(join(dir, 'ic_launcher.png'));
    await sharp(art('icon/launcher-round.png')).resize(icon, icon).png().toFile(join(dir, 'ic_launcher_round.png'));
    const front = Math.round(108 * scale);
    await sharp(art('icon/foreground.png')).resize(front, front).png().toFile(join(dir, 'ic_launcher_foreground.png'));
  }
  writeFileSync(
    join(res, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ICON_BACKGROUND}</color>\n</resources>\n`,
  );
  // every launch-screen picture the template has, at its own size, cut from the splash
  for (const folder of readdirSync(res).filter((name) => name.startsWith('drawable'))) {
    const file = join(res, folder, 'splash.png');
    if (!existsSync(file)) continue;
    const { width, height } = await sharp(file).metadata();
    const picture = await sharp(art('splash.jpg')).resize(width, height, { fit: 'cover' }).png().toBuffer();
    writeFileSync(file, picture);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const admobAppId = process.env.ADMOB_APP_ID || SAMPLE_ADMOB_APP_ID;
  if (!/^ca-app-pub-[0-9]{16}~[0-9]{10}$/.test(admobAppId)) {
    console.error('ADMOB_APP_ID must look like ca-app-pub-0000000000000000~0000000000');
    process.exit(1);
  }
  ensureDependencies();
  ensureArt();
  build();
  const cap = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
  run(process.execPath, [cap, existsSync(join(root, 'android')) ? 'sync' : 'add', 'android']);
  const manifest = join(root, 'android/app/src/main/AndroidManifest.xml');
  writeFileSync(manifest, patchManifest(readFileSync(manifest, 'utf8'), admobAppId));
  await brand(join(root, 'android/app/src/main/res'));
  if (!process.env.VITE_CATALOGUE_BASE) console.log("android: VITE_CATALOGUE_BASE is unset, so the game asks the web view's own origin for the catalogue; set it to the service's https address");
  if (admobAppId === SAMPLE_ADMOB_APP_ID) console.log('android: using the sample ad application id (test ads); set ADMOB_APP_ID for a release');
  console.log('android: project ready in android/; build it with the Android SDK: cd android && ./gradlew assembleDebug');
}
