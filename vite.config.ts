import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { photoRenditions } from './tools/assets/renditions-plugin.ts';

// The built-in pictures are served under their "downloaded_assets/..." paths.
export default defineConfig({
  // The gallery's grid and screen copies of the photos are made by the build (tools/assets).
  plugins: [react(), photoRenditions()],
  publicDir: 'assets',
  base: './',
  build: { outDir: 'dist', chunkSizeWarningLimit: 1500 },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
