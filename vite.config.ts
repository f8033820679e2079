import { defineConfig } from 'vite';

// Generated art and sound live in assets/ and are served from the page's root,
// so the page names them as "img/...", "mp3/..." and "fonts/...".
export default defineConfig({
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
});
