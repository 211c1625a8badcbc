import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The built-in pictures are served under their "downloaded_assets/..." paths.
export default defineConfig({
  plugins: [react()],
  publicDir: 'assets',
  base: './',
  build: { outDir: 'dist', chunkSizeWarningLimit: 1500 },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
