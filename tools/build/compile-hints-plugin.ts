import { resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';

/**
 * V8's explicit compile hint. Chromium (Chrome, Android's WebView) then
 * compiles every function of the script while it streams in, on a background
 * thread, instead of each one on the main thread at its first call; other
 * engines take it for a comment. It must be the script's first line.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint on the scripts a start runs nearly all of before its
 * first screen: the entry chunk and the chunks of `modules` (paths from the
 * project's root). Runs after every other plugin has written its code, so the
 * hint stays first, and moves each source map down the one line it adds.
 */
export function compileHints(options: { readonly modules: readonly string[] }): Plugin {
  let root = process.cwd();
  return {
    name: 'harbor-compile-hints',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
    },
    generateBundle: {
      order: 'post',
      handler(_output, bundle) {
        const marked = new Set(options.modules.map((id) => resolve(root, id)));
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          if (!output.isEntry && !marked.has(output.facadeModuleId ?? '')) continue;
          if (output.code.startsWith(COMPILE_HINT)) continue;
          output.code = `${COMPILE_HINT}\n${output.code}`;
          // A line of its own at the top: every mapping moves one generated line down.
          if (output.map) output.map.mappings = `;${output.map.mappings}`;
          const mapFile = bundle[`${output.fileName}.map`];
          if (mapFile?.type === 'asset') shiftMapAsset(mapFile);
        }
      },
    },
  };
}

function shiftMapAsset(asset: Rollup.OutputAsset): void {
  const map = JSON.parse(String(asset.source)) as { mappings: string };
  map.mappings = `;${map.mappings}`;
  asset.source = JSON.stringify(map);
}
