import { resolve } from 'node:path';
import { runnerImport, type LogLevel, type Plugin, type PluginOption } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import type { AppConfig } from '../../src/config/app-config.ts';
import { parseSettings } from '../../src/config/settings.ts';
import { CARD_FOLDER } from '../assets/renditions-plugin.ts';
import { webIcons } from './web-icons-plugin.ts';
import { webManifest } from './web-manifest.ts';

/**
 * What the service worker precaches, from the build's output folder: the app
 * shell (page, scripts, styles, fonts), the copies the dashboard's cards and
 * the drawer's header show (every size of them: the whole folder), the
 * credits, the icons, and the grid copies of every photo with their manifest
 * (tools/assets names grid copies "<key>-g<side>.webp"). The PNGs those
 * pictures are made from are shown nowhere and stay out. The viewer's copies
 * and the photos' originals are cached as they are viewed instead.
 */
export const PRECACHE_GLOBS = [
  'index.html',
  'assets/**/*.{js,css,woff2}',
  `renditions/${CARD_FOLDER}**/*.webp`,
  'CREDITS.tsv',
  'icons/*.png',
  'renditions/manifest.json',
  'renditions/*-g*.webp',
] as const;

/**
 * Files whose names change with their content: the precache can take them
 * from the browser's HTTP cache (the first visit has often fetched them)
 * instead of downloading them again.
 */
const CONTENT_NAMED = /^(assets\/|renditions\/[0-9a-f]{16}-)/;

/**
 * The app's configuration, loaded through Vite: its modules import each other
 * without file extensions, which the loader of vite.config.ts cannot follow
 * natively (and warns about when they are part of the config).
 */
async function loadAppConfig(
  root: string,
  env: Readonly<Record<string, string | undefined>>,
): Promise<AppConfig> {
  // The settings module reads the build-time constant, which Node lacks.
  (globalThis as Record<string, unknown>).__HF_TEST_HOOKS__ ??= false;
  const { module } = await runnerImport<typeof import('../../src/config/app-config.ts')>(
    resolve(root, 'src/config/app-config.ts'),
    { root, configFile: false, logLevel: 'silent' },
  );
  return module.buildAppConfig({ settings: parseSettings(env) });
}

/**
 * The installable web app: the manifest from the app's configuration, the
 * icons, and the service worker (src/app/pwa/service-worker.ts), which the
 * page registers itself after its first screen (src/app/pwa/entry.ts), so no
 * inline script meets the Content-Security-Policy. The development server
 * gets neither manifest nor worker.
 */
export function webApp(env: Readonly<Record<string, string | undefined>>): PluginOption[] {
  let logLevel: LogLevel = 'info';
  const options: Partial<VitePWAOptions> = {
    strategies: 'injectManifest',
    srcDir: 'src/app/pwa',
    filename: 'service-worker.ts',
    injectRegister: null,
    includeManifestIcons: false,
    injectManifest: {
      // A classic script: every browser with service workers runs it.
      rollupFormat: 'iife',
      globPatterns: [...PRECACHE_GLOBS],
      dontCacheBustURLsMatching: CONTENT_NAMED,
    },
    devOptions: { enabled: false },
    integration: {
      // The worker's own build says as much as the app's (the tests build quietly).
      configureCustomSWViteBuild(inline) {
        inline.logLevel = logLevel;
      },
    },
  };
  // Filled in before vite-plugin-pwa reads its options (when the config is resolved).
  const manifestFromConfig: Plugin = {
    name: 'harbor-web-manifest',
    apply: 'build',
    async config(config) {
      options.manifest = webManifest(await loadAppConfig(resolve(config.root ?? '.'), env));
    },
    configResolved(config) {
      logLevel = config.logLevel ?? logLevel;
    },
  };
  return [webIcons(), manifestFromConfig, VitePWA(options)];
}
