import { defineConfig, loadEnv } from 'vite';

/** The stored state's version must be a whole number: anything else would wipe the store at every start. */
export function checkStateVersion(value: string | undefined): void {
  if (value === undefined || value === '') return;
  if (!/^[0-9]+$/.test(value.trim())) {
    throw new Error(`VITE_STATE_VERSION must be a whole number, not "${value}"`);
  }
}

// Generated art and sound live in assets/ and are served from the page's root,
// so the page names them as "img/...", "mp3/..." and "fonts/...".
export default defineConfig(({ mode }) => {
  checkStateVersion(loadEnv(mode, process.cwd(), 'VITE_').VITE_STATE_VERSION);
  return {
    base: './',
    publicDir: 'assets',
    build: {
      outDir: 'dist',
      target: 'es2022',
      assetsInlineLimit: 0,
      reportCompressedSize: false,
      // the web shell's service worker sits beside the page, so that its scope covers it
      rollupOptions: {
        input: { main: 'index.html', sw: 'src/platform/web/sw.ts' },
        output: { entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js') },
      },
    },
    server: { host: 'localhost', port: 8080 },
  };
});
