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
  },
  server: { host: 'localhost', port: 8080 },
});
