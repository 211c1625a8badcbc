// @vitest-environment node
// The iOS analytics plugin against the web layer's view of it: a method the web layer calls
// that the plugin does not list (or lists without an `@objc` method of that name) rejects at
// run time on a phone, and an option read under another key is silently missing. The Swift
// type check cannot see either: both are names in strings and selectors.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const SWIFT = readFileSync(
  new URL('../../ios/App/App/HarborAnalyticsPlugin.swift', import.meta.url),
  'utf8',
);
const WEB = readFileSync(
  new URL('../../src/platform/native/harbor-analytics-sdk.ts', import.meta.url),
  'utf8',
);

/** Method name -> option keys of the web layer's `HarborAnalyticsPlugin` interface. */
function webMethods(source: string): Map<string, string[]> {
  const body = /export interface HarborAnalyticsPlugin \{([\s\S]*?)\n\}/.exec(source)?.[1] ?? '';
  const methods = new Map<string, string[]>();
  for (const [, name, options] of body.matchAll(/(\w+)\(options: \{([^}]*)\}\): Promise<void>;/g)) {
    methods.set(name!, [...options!.matchAll(/(\w+)\??:/g)].map((m) => m[1]!).sort());
  }
  return methods;
}

/** Method name -> the option keys its body reads, for each `@objc func name(_ call:)`. */
function swiftMethods(source: string): Map<string, string[]> {
  const methods = new Map<string, string[]>();
  const starts = [...source.matchAll(/@objc func (\w+)\(_ call: CAPPluginCall\)/g)];
  starts.forEach((start, i) => {
    const end = starts[i + 1]?.index ?? source.indexOf('private func', start.index);
    const body = source.slice(start.index, end < 0 ? undefined : end);
    const keys = [...body.matchAll(/call\.get\w+\("(\w+)"/g)].map((m) => m[1]!);
    methods.set(start[1]!, [...new Set(keys)].sort());
  });
  return methods;
}

function listedMethods(source: string): string[] {
  const list = /pluginMethods: \[CAPPluginMethod\] = \[([\s\S]*?)\n {4}\]/.exec(source)?.[1] ?? '';
  return [...list.matchAll(/CAPPluginMethod\(name: "(\w+)", returnType: CAPPluginReturnPromise\)/g)]
    .map((m) => m[1]!)
    .sort();
}

describe('the iOS analytics plugin and the web layer', () => {
  const web = webMethods(WEB);
  const swift = swiftMethods(SWIFT);

  it('share one name', () => {
    expect(/registerPlugin<HarborAnalyticsPlugin>\('(\w+)'\)/.exec(WEB)?.[1]).toBe(
      'HarborAnalytics',
    );
    expect(/public let jsName = "(\w+)"/.exec(SWIFT)?.[1]).toBe('HarborAnalytics');
  });

  it('list the same methods, each with an @objc method behind it', () => {
    expect(web.size).toBe(7);
    expect(listedMethods(SWIFT)).toEqual([...web.keys()].sort());
    expect([...swift.keys()].sort()).toEqual([...web.keys()].sort());
  });

  it.each([...webMethods(WEB).entries()])('read the options of %s by their names', (name, keys) => {
    expect(swift.get(name)).toEqual(keys);
  });
});
