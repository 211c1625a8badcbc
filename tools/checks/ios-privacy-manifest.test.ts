// @vitest-environment jsdom
// The iOS privacy manifest: App Store Connect refuses a build whose required-reason APIs are
// undeclared, and Xcode only bundles the file when the App target lists it as a resource.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// jsdom for its XML parser; its module URLs are not file URLs, so paths start at the repo.
const MANIFEST = readFileSync(join(process.cwd(), 'ios/App/App/PrivacyInfo.xcprivacy'), 'utf8');
const PROJECT = readFileSync(join(process.cwd(), 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');

type PlistValue = string | boolean | number | PlistValue[] | { [key: string]: PlistValue };

/** A property list's element as a value; throws on anything a plist may not hold. */
function plistValue(element: Element): PlistValue {
  const children = [...element.children];
  switch (element.tagName) {
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      for (let i = 0; i < children.length; i += 2) {
        const [key, value] = [children[i]!, children[i + 1]];
        if (key.tagName !== 'key' || !value) throw new Error(`<dict> pair at ${key.tagName}`);
        if (key.textContent! in dict) throw new Error(`key ${key.textContent} twice`);
        dict[key.textContent!] = plistValue(value);
      }
      return dict;
    }
    case 'array':
      return children.map(plistValue);
    case 'string':
      return element.textContent ?? '';
    case 'integer':
      return Number(element.textContent);
    case 'true':
    case 'false':
      return element.tagName === 'true';
    default:
      throw new Error(`<${element.tagName}> in a property list`);
  }
}

function parsePlist(xml: string): PlistValue {
  const document = new DOMParser().parseFromString(xml, 'application/xml');
  const error = document.querySelector('parsererror');
  if (error) throw new Error(error.textContent ?? 'not XML');
  const root = document.documentElement;
  if (root.tagName !== 'plist' || root.children.length !== 1) throw new Error('not a plist');
  return plistValue(root.children[0]!);
}

/** The ids listed in the object's field, as in `files = ( ... );`. */
function listedIds(project: string, objectId: string, field: string): string[] {
  const object = new RegExp(`\\n\\t\\t${objectId} [^\\n]*= \\{[\\s\\S]*?\\n\\t\\t\\};`).exec(
    project,
  );
  const list = new RegExp(`${field} = \\(([\\s\\S]*?)\\);`).exec(object?.[0] ?? '')?.[1] ?? '';
  return [...list.matchAll(/([0-9A-F]{24})/g)].map((m) => m[1]!);
}

describe('the iOS privacy manifest', () => {
  const manifest = parsePlist(MANIFEST) as Record<string, PlistValue>;

  it('reads as a property list, and the reader refuses what is not one', () => {
    expect(typeof manifest).toBe('object');
    expect(() => parsePlist(MANIFEST.replace('</dict>\n</plist>', '</plist>'))).toThrow();
    expect(() => parsePlist(MANIFEST.replace('<true/>', '<yes/>'))).toThrow();
  });

  it.each([
    ['NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1']],
    ['NSPrivacyAccessedAPICategoryFileTimestamp', ['C617.1']],
    ['NSPrivacyAccessedAPICategoryDiskSpace', ['E174.1']],
    ['NSPrivacyAccessedAPICategorySystemBootTime', ['35F9.1']],
  ])('declares %s with the reasons %j', (category, reasons) => {
    const types = manifest.NSPrivacyAccessedAPITypes as Record<string, PlistValue>[];
    const declared = types.filter((type) => type.NSPrivacyAccessedAPIType === category);
    expect(declared).toHaveLength(1);
    expect(declared[0]!.NSPrivacyAccessedAPITypeReasons).toEqual(reasons);
  });

  it('says the app tracks, and leaves the tracking domains to the SDKs', () => {
    expect(manifest.NSPrivacyTracking).toBe(true);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
  });

  it.each([
    ['DeviceID', true, ['Analytics', 'ThirdPartyAdvertising']],
    ['ProductInteraction', true, ['Analytics', 'ThirdPartyAdvertising']],
    ['AdvertisingData', true, ['ThirdPartyAdvertising']],
    ['CrashData', false, ['AppFunctionality']],
    ['PerformanceData', false, ['AppFunctionality']],
    ['OtherDiagnosticData', false, ['AppFunctionality']],
  ])('declares the collected %s, tracking %s, for %j', (type, tracking, purposes) => {
    const types = manifest.NSPrivacyCollectedDataTypes as Record<string, PlistValue>[];
    const declared = types.filter(
      (entry) => entry.NSPrivacyCollectedDataType === `NSPrivacyCollectedDataType${type}`,
    );
    expect(declared).toEqual([
      {
        NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
        NSPrivacyCollectedDataTypeLinked: false,
        NSPrivacyCollectedDataTypeTracking: tracking,
        NSPrivacyCollectedDataTypePurposes: purposes.map(
          (purpose) => `NSPrivacyCollectedDataTypePurpose${purpose}`,
        ),
      },
    ]);
  });

  it("is one of the App target's resources, under ids used once each", () => {
    const reference =
      /\n\t\t([0-9A-F]{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^\n]*path = PrivacyInfo\.xcprivacy;/.exec(
        PROJECT,
      )?.[1];
    expect(reference).toBeDefined();
    const buildFile = new RegExp(
      `\\n\\t\\t([0-9A-F]{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${reference} `,
    ).exec(PROJECT)?.[1];
    expect(buildFile).toBeDefined();

    const target = /\n\t\t([0-9A-F]{24}) \/\* App \*\/ = \{\n\t\t\tisa = PBXNativeTarget;/.exec(
      PROJECT,
    )?.[1];
    const resources = listedIds(PROJECT, target!, 'buildPhases').find((phase) =>
      new RegExp(
        `\\n\\t\\t${phase} /\\* Resources \\*/ = \\{\\n\\t\\t\\tisa = PBXResourcesBuildPhase;`,
      ).test(PROJECT),
    );
    expect(listedIds(PROJECT, resources!, 'files')).toContain(buildFile);
    expect(listedIds(PROJECT, '504EC3061FED79650016851F', 'children')).toContain(reference);

    const defined = [...PROJECT.matchAll(/\n\t\t([0-9A-F]{24}) (?:\/\*[^*]*\*\/ )?= \{/g)].map(
      (m) => m[1]!,
    );
    expect(defined.length).toBeGreaterThan(30);
    expect(defined.length).toBe(new Set(defined).size);
  });
});
