// @vitest-environment node
import { readFileSync } from 'node:fs';
import { build, type Plugin, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  ionicReactTreeShaking,
  ionicTreeShaking,
  rewriteIonicReactBundle,
} from './ionic-tree-shaking';

const REACT_IMPORT = "import React, { useRef } from 'react';";

describe("the rewrite of Ionic React's bundles", () => {
  it.each([
    {
      what: 'a class on React.Component extends the binding read beside the import',
      line: 'class IonTabs extends React.Component {',
      rewritten: 'class IonTabs extends IonicReactComponentBase$ {',
    },
    {
      what: 'a class on React.PureComponent likewise',
      line: 'class IonTabBarUnwrapped extends React.PureComponent {',
      rewritten: 'class IonTabBarUnwrapped extends IonicReactPureComponentBase$ {',
    },
    {
      what: 'a context made at load time is pure',
      line: 'const StackContext = React.createContext({',
      rewritten: 'const StackContext = /*@__PURE__*/ React.createContext({',
    },
    {
      what: 'a memoised component is pure',
      line: 'const IonTabBarContainer = React.memo((props) => {',
      rewritten: 'const IonTabBarContainer = /*@__PURE__*/ React.memo((props) => {',
    },
    {
      what: 'a call marked pure already keeps its one mark',
      line: 'const NavContext = /*@__PURE__*/ React.createContext({',
      rewritten: 'const NavContext = /*@__PURE__*/ React.createContext({',
    },
  ])('$what', ({ line, rewritten }) => {
    const code = [
      REACT_IMPORT,
      "import ReactDOM from 'react-dom';",
      line,
      'class B extends React.Component {}',
    ].join('\n');
    const lines = rewriteIonicReactBundle(code).split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe(
      `${REACT_IMPORT} const IonicReactComponentBase$ = React.Component, ` +
        'IonicReactPureComponentBase$ = React.PureComponent;',
    );
    expect(lines[2]).toBe(rewritten);
  });

  it('refuses a bundle it no longer knows the shape of', () => {
    expect(() => rewriteIonicReactBundle('class A extends React.Component {}')).toThrow(
      /no default import of React/,
    );
    expect(() => rewriteIonicReactBundle(`${REACT_IMPORT}\nconst x = 1;`)).toThrow(
      /nothing to rewrite/,
    );
  });

  it('rewrites every class of the installed bundles', () => {
    for (const file of [
      'node_modules/@ionic/react/dist/index.js',
      'node_modules/@ionic/react-router/dist/index.js',
    ]) {
      const rewritten = rewriteIonicReactBundle(readFileSync(file, 'utf8'));
      expect(rewritten, file).not.toMatch(/extends React\./);
    }
  });
});

/** A build of one module that uses only `IonApp`, with Ionic's tree-shaking; its code. */
async function bundleOfIonAppOnly(): Promise<string> {
  const entry: Plugin = {
    name: 'entry',
    resolveId: (id) => (id === 'ion-app-only' ? '\0ion-app-only' : null),
    load: (id) =>
      id === '\0ion-app-only'
        ? "import { IonApp } from '@ionic/react';\nexport const app = IonApp;"
        : null,
  };
  const result = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [entry, ionicReactTreeShaking()],
    build: {
      write: false,
      minify: false,
      rolldownOptions: {
        input: 'ion-app-only',
        preserveEntrySignatures: 'strict',
        treeshake: ionicTreeShaking,
      },
    },
  })) as Rolldown.RolldownOutput;
  return result.output
    .filter((file) => file.type === 'chunk')
    .map((chunk) => chunk.code)
    .join('\n');
}

/** The custom elements a bundle registers (Stencil's `[flags, "tag", ...]` lists). */
function registeredElements(code: string): Set<string> {
  return new Set([...code.matchAll(/\[\s*\d+,\s*"(ion-[a-z-]+)",/g)].map((m) => m[1]));
}

describe("Ionic's tree-shaking in a build", () => {
  it('leaves out the components only unused wrappers name', async () => {
    const elements = registeredElements(await bundleOfIonAppOnly());
    expect(elements).toContain('ion-app');
    for (const unused of ['ion-tabs', 'ion-tab', 'ion-tab-bar', 'ion-tab-button', 'ion-icon']) {
      expect(elements, unused).not.toContain(unused);
    }
  }, 60_000);
});
