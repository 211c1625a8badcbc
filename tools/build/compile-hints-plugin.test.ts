import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from './compile-hints-plugin';

type Handler = (output: unknown, bundle: Rollup.OutputBundle) => void;

function run(bundle: Record<string, object>): Rollup.OutputBundle {
  const plugin = compileHints({ modules: ['src/grid.tsx'] });
  (plugin.configResolved as unknown as (config: { root: string }) => void)({ root: '/app' });
  const hook = plugin.generateBundle as unknown as { handler: Handler };
  hook.handler({}, bundle as Rollup.OutputBundle);
  hook.handler({}, bundle as Rollup.OutputBundle);
  return bundle as Rollup.OutputBundle;
}

const chunk = (fileName: string, extra: object) => ({
  type: 'chunk',
  fileName,
  isEntry: false,
  facadeModuleId: null,
  code: 'let a=1;\nexport{a};\n//# sourceMappingURL=x.js.map',
  map: { mappings: 'AAAA;AACA' },
  ...extra,
});

describe('the compile-hints plugin', () => {
  it('puts the hint first on the entry and the named modules’ chunks only, once, moving their maps a line down', () => {
    const bundle = run({
      'assets/index.js': chunk('assets/index.js', { isEntry: true }),
      'assets/index.js.map': {
        type: 'asset',
        fileName: 'assets/index.js.map',
        source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
      },
      'assets/grid.js': chunk('assets/grid.js', { facadeModuleId: '/app/src/grid.tsx' }),
      'assets/viewer.js': chunk('assets/viewer.js', { facadeModuleId: '/app/src/viewer.tsx' }),
    });
    const code = (file: string) => (bundle[file] as Rollup.OutputChunk).code;
    expect(code('assets/index.js').split('\n')[0]).toBe(COMPILE_HINT);
    expect(code('assets/index.js').split('\n').slice(1).join('\n')).toBe(
      'let a=1;\nexport{a};\n//# sourceMappingURL=x.js.map',
    );
    expect(code('assets/grid.js').startsWith(`${COMPILE_HINT}\nlet a=1;`)).toBe(true);
    expect(code('assets/viewer.js').startsWith('let a=1;')).toBe(true);
    expect((bundle['assets/grid.js'] as Rollup.OutputChunk).map!.mappings).toBe(';AAAA;AACA');
    const map = JSON.parse(String((bundle['assets/index.js.map'] as Rollup.OutputAsset).source));
    expect(map).toEqual({ version: 3, mappings: ';AAAA;AACA' });
    expect((bundle['assets/viewer.js'] as Rollup.OutputChunk).map!.mappings).toBe('AAAA;AACA');
  });
});
