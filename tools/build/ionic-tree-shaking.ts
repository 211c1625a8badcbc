import type { Plugin } from 'vite';

/** Ionic React's two bundles, the wrappers of every component in one module each. */
export const IONIC_REACT_BUNDLE = /\/node_modules\/@ionic\/react(-router)?\/dist\/index\.js$/;

/**
 * The bundler's tree-shaking options for Ionic: its and its icons' component
 * modules only define custom elements when imported by name, so the ones the
 * app never names can go; Ionic React's helpers that make its wrappers at
 * load time are pure.
 */
export const ionicTreeShaking = {
  moduleSideEffects: (id: string) =>
    !/node_modules\/(@ionic\/core\/components|ionicons\/components)\//.test(id),
  manualPureFunctions: [
    'createReactComponent',
    'createForwardRef',
    'createInlineOverlayComponent',
    'createOverlayComponent',
    'createControllerComponent',
  ],
};

const COMPONENT_BASES = ['Component', 'PureComponent'] as const;
const baseAlias = (base: string) => `IonicReact${base}Base$`;

/**
 * Rewrites one of Ionic React's bundles so that the wrappers no code names can
 * be dropped, with what only they use (the tab components, the icon element):
 *
 * - A class declared as `extends React.Component` reads a property of React's
 *   module as it is declared, which the bundler counts as a side effect: it
 *   kept every such class, unused or not, and all that its methods name.
 *   They extend a binding of the same value instead, read once beside the import.
 * - Contexts and memoised components made at load time (`React.createContext(...)`,
 *   `React.memo(...)`) are marked pure; `manualPureFunctions` does not match
 *   these calls on a namespace.
 *
 * Lines stay where they are. Throws when the bundle has no default import of
 * React to bind to, or nothing to rewrite: a new Ionic that needs a new look.
 */
export function rewriteIonicReactBundle(code: string): string {
  const reactImport = /^import React\b[^;\n]* from 'react';$/m.exec(code);
  if (reactImport === null) throw new Error('Ionic React bundle: no default import of React.');
  let rewrites = 0;
  let out = code;
  for (const base of COMPONENT_BASES) {
    out = out.replace(new RegExp(`\\bextends React\\.${base}\\b`, 'g'), () => {
      rewrites += 1;
      return `extends ${baseAlias(base)}`;
    });
  }
  out = out.replace(/(?<!__PURE__\*\/\s*)\bReact\.(createContext|memo)\(/g, (_, call: string) => {
    rewrites += 1;
    return `/*@__PURE__*/ React.${call}(`;
  });
  if (rewrites === 0) throw new Error('Ionic React bundle: nothing to rewrite.');
  const aliases = COMPONENT_BASES.map((base) => `${baseAlias(base)} = React.${base}`).join(', ');
  const at = out.indexOf(reactImport[0]) + reactImport[0].length;
  return `${out.slice(0, at)} const ${aliases};${out.slice(at)}`;
}

/** The rewrite of Ionic React's bundles, in builds (the dev server pre-bundles them apart). */
export function ionicReactTreeShaking(): Plugin {
  return {
    name: 'harbor-ionic-react-tree-shaking',
    apply: 'build',
    enforce: 'pre',
    transform: {
      filter: { id: IONIC_REACT_BUNDLE },
      // Only in-line edits: the lines, and so the source map, stay as they were.
      handler: (code) => ({ code: rewriteIonicReactBundle(code), map: null }),
    },
  };
}
