import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { photoRenditions } from './tools/assets/renditions-plugin.ts';
import { checkSettings } from './tools/build/check-settings-plugin.ts';
import { compileHints } from './tools/build/compile-hints-plugin.ts';
import { contentSecurityPolicyPlugin } from './tools/build/content-security-policy.ts';
import { firstScreenShell } from './tools/build/first-screen-shell.ts';
import { iconFonts } from './tools/build/icon-fonts-plugin.ts';
import { ionicReactTreeShaking, ionicTreeShaking } from './tools/build/ionic-tree-shaking.ts';
import { webApp } from './tools/pwa/web-app-plugin.ts';

// The built-in pictures are served under their "downloaded_assets/..." paths.
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const testHooks = env.VITE_TEST_HOOKS === 'true';
  const renditions = photoRenditions();
  return {
    // The settings are checked first; the gallery's grid and screen copies of the photos
    // are made by the build (tools/assets), and a load at the gallery's address draws
    // its first screen from the page itself (tools/build/first-screen-shell.ts); tools/pwa adds the manifest, icons and worker.
    plugins: [
      checkSettings(),
      react(),
      ionicReactTreeShaking(),
      iconFonts(),
      renditions,
      firstScreenShell({
        manifest: () => renditions.api?.manifest(),
        firstCard: () => renditions.api?.firstCard() ?? null,
        galleryModule: 'src/gallery/grid/gallery-screen.tsx',
        // Imported by every start before its root view is drawn.
        startModules: ['src/app/ads-and-telemetry.tsx'],
      }),
      contentSecurityPolicyPlugin(),
      // The scripts a load at the gallery's address runs before its grid is up.
      compileHints({
        modules: ['src/gallery/grid/gallery-screen.tsx', 'src/app/ads-and-telemetry.tsx'],
      }),
      webApp(env),
    ],
    // Test hooks exist only in test builds: everything behind the constant is dropped elsewhere.
    define: { __HF_TEST_HOOKS__: JSON.stringify(testHooks) },
    publicDir: 'assets',
    // Everything from the root, whatever address the page is opened at ("/about/",
    // "/viewer/a/b"); the native shells serve the app from the root of their own origin.
    base: '/',
    build: {
      outDir: 'dist',
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        // What of Ionic the app never names stays out (see tools/build/ionic-tree-shaking.ts).
        treeshake: ionicTreeShaking,
      },
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
