// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseSettings } from '../../src/config/settings.ts';
import {
  ANDROID_APP_ID_NAME,
  ANDROID_MANIFEST,
  IOS_APP_ID_KEY,
  IOS_INFO_PLIST,
  IOS_TRACKING_KEY,
  SKADNETWORK_IDS,
  TRACKING_USAGE_DESCRIPTION,
  withAndroidAppId,
  withIosAdSettings,
  withPlistString,
  withPlistStringDefault,
  withSkAdNetworkItems,
} from '../native/write-native-settings.ts';

/**
 * The first tag that does not close in order, or null when every element
 * closes: enough to catch an edit that breaks the file's XML.
 */
function unbalancedTag(xml: string): string | null {
  const open: string[] = [];
  const text = xml.replace(/<!--[\s\S]*?-->/g, '').replace(/<[?!][^>]*>/g, '');
  for (const [tag, closing, name] of text.matchAll(/<(\/?)([A-Za-z][\w:.-]*)[^>]*>/g)) {
    if (tag.endsWith('/>')) continue;
    if (closing === '') open.push(name);
    else if (open.pop() !== name) return tag;
  }
  return open.length > 0 ? `<${open.at(-1)}>` : null;
}

/** The `android:value` of the manifest's APPLICATION_ID `<meta-data>` inside `<application>`. */
function androidAppIdOf(manifest: string): string | null {
  const application = /<application\b[\s\S]*?<\/application>/.exec(manifest)?.[0] ?? '';
  const element = /<meta-data\b[^>]*>/g;
  for (const [tag] of application.matchAll(element)) {
    if (tag.includes(`android:name="${ANDROID_APP_ID_NAME}"`)) {
      return /android:value="([^"]*)"/.exec(tag)?.[1] ?? null;
    }
  }
  return null;
}

function plistStringOf(plist: string, key: string): string | null {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? null;
}

/** The ids of the plist's `SKAdNetworkItems` array of dicts, or null when it has none. */
function skAdNetworkIdsOf(plist: string): string[] | null {
  const items = /<key>SKAdNetworkItems<\/key>\s*(<array\s*\/>|<array>([\s\S]*?)<\/array>)/.exec(
    plist,
  );
  if (items === null) return null;
  const dicts = [...(items[2] ?? '').matchAll(/<dict>([\s\S]*?)<\/dict>/g)].map((m) => m[1]);
  return dicts.map(
    (dict) =>
      /^\s*<key>SKAdNetworkIdentifier<\/key>\s*<string>([^<]*)<\/string>\s*$/.exec(dict)?.[1] ??
      `not an identifier dict: ${dict.trim()}`,
  );
}

const GOOGLE_NETWORK = 'cstr6suwn9.skadnetwork';

const ANDROID_ID = 'ca-app-pub-1111111111111111~2222222222';
const IOS_ID = 'ca-app-pub-3333333333333333~4444444444';

const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">

    <application
        android:label="@string/app_name">

        <activity android:name=".MainActivity" android:exported="true">
        </activity>
    </application>

    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

const PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
\t<key>CFBundleDisplayName</key>
\t<string>Harbor Frames</string>
\t<key>UIApplicationSceneManifest</key>
\t<dict>
\t\t<key>UIApplicationSupportsMultipleScenes</key>
\t\t<false/>
\t</dict>
</dict>
</plist>
`;

describe('the native projects', () => {
  const defaults = parseSettings({});
  const manifest = readFileSync(ANDROID_MANIFEST, 'utf8');
  const plist = readFileSync(IOS_INFO_PLIST, 'utf8');

  it("carry the Android app's AdMob id the settings give, inside <application>", () => {
    expect(androidAppIdOf(manifest)).toBe(defaults.admobAppIdAndroid);
  });

  it("carry the iOS app's AdMob id the settings give", () => {
    expect(plistStringOf(plist, IOS_APP_ID_KEY)).toBe(defaults.admobAppIdIos);
  });

  it('explain the tracking prompt to the user', () => {
    expect(plistStringOf(plist, IOS_TRACKING_KEY)?.trim()).toMatch(/\w{3,}.*\w/);
  });

  it("list Google's ad network for SKAdNetwork, as the ads SDK asks", () => {
    expect(SKADNETWORK_IDS).toContain(GOOGLE_NETWORK);
    expect(skAdNetworkIdsOf(plist)).toEqual(expect.arrayContaining([...SKADNETWORK_IDS]));
  });

  it('stay well-formed', () => {
    expect(unbalancedTag(manifest)).toBeNull();
    expect(unbalancedTag(plist)).toBeNull();
  });

  it('are what the sync step writes, so a sync with the default settings changes nothing', () => {
    expect(withAndroidAppId(manifest, defaults.admobAppIdAndroid)).toBe(manifest);
    expect(withIosAdSettings(plist, defaults.admobAppIdIos)).toBe(plist);
  });
});

describe('withAndroidAppId', () => {
  it('adds the meta-data last in <application>, indented as its children, and nothing else', () => {
    const written = withAndroidAppId(MANIFEST, ANDROID_ID);
    expect(androidAppIdOf(written)).toBe(ANDROID_ID);
    expect(written).toMatch(
      new RegExp(
        `\\n {8}<meta-data\\n {12}android:name="${ANDROID_APP_ID_NAME}"\\n {12}` +
          `android:value="${ANDROID_ID}" />\\n {4}</application>`,
      ),
    );
    expect(written.replace(/\n\n {8}<!--[\s\S]*?\/>\n/, '\n')).toBe(MANIFEST);
    expect(unbalancedTag(written)).toBeNull();
  });

  it.each([
    {
      what: 'a value on one line',
      element: `<meta-data android:name="${ANDROID_APP_ID_NAME}" android:value="ca-app-pub-0~0"/>`,
    },
    {
      what: 'the value first',
      element: `<meta-data android:value="ca-app-pub-0~0"\n    android:name="${ANDROID_APP_ID_NAME}" />`,
    },
    { what: 'no value', element: `<meta-data android:name="${ANDROID_APP_ID_NAME}" />` },
  ])('replaces the id of a meta-data with $what, in place', ({ element }) => {
    const before = MANIFEST.replace('    </application>', `        ${element}\n    </application>`);
    const written = withAndroidAppId(before, ANDROID_ID);
    expect(androidAppIdOf(written)).toBe(ANDROID_ID);
    expect(written.match(/<meta-data/g)).toHaveLength(1);
    expect(written.split('\n').length).toBe(before.split('\n').length);
  });

  it('is idempotent', () => {
    const once = withAndroidAppId(MANIFEST, ANDROID_ID);
    expect(withAndroidAppId(once, ANDROID_ID)).toBe(once);
    const other = withAndroidAppId(once, IOS_ID);
    expect(androidAppIdOf(other)).toBe(IOS_ID);
    expect(withAndroidAppId(other, ANDROID_ID)).toBe(once);
  });

  it('leaves other meta-data alone', () => {
    const provider = MANIFEST.replace(
      '    </application>',
      '        <meta-data android:name="android.support.FILE_PROVIDER_PATHS" android:value="x" />\n    </application>',
    );
    const written = withAndroidAppId(provider, ANDROID_ID);
    expect(written).toContain(
      'android:name="android.support.FILE_PROVIDER_PATHS" android:value="x"',
    );
    expect(androidAppIdOf(written)).toBe(ANDROID_ID);
  });

  it('refuses a manifest without <application>', () => {
    expect(() => withAndroidAppId('<manifest></manifest>', ANDROID_ID)).toThrow(/application/);
  });
});

describe('withPlistString and withPlistStringDefault', () => {
  it('add the key last in the top-level dict, indented as its keys', () => {
    const written = withPlistString(PLIST, IOS_APP_ID_KEY, IOS_ID);
    expect(written).toBe(
      PLIST.replace(
        '\t</dict>\n</dict>',
        `\t</dict>\n\t<key>${IOS_APP_ID_KEY}</key>\n\t<string>${IOS_ID}</string>\n</dict>`,
      ),
    );
    expect(unbalancedTag(written)).toBeNull();
  });

  it.each([
    { what: 'a value', entry: '<string>ca-app-pub-0~0</string>' },
    { what: 'an empty value', entry: '<string></string>' },
    { what: 'a self-closed value', entry: '<string/>' },
  ])('replace $what in place', ({ entry }) => {
    const before = PLIST.replace(
      '\t<key>UIApplication',
      `\t<key>${IOS_APP_ID_KEY}</key>\n\t${entry}\n\t<key>UIApplication`,
    );
    const written = withPlistString(before, IOS_APP_ID_KEY, IOS_ID);
    expect(written).toBe(before.replace(entry, `<string>${IOS_ID}</string>`));
  });

  it('escape text for XML', () => {
    const written = withPlistString(PLIST, 'Note', 'Ads & <more>');
    expect(plistStringOf(written, 'Note')).toBe('Ads &amp; &lt;more&gt;');
  });

  it('keep a description the plist has, and add one it lacks', () => {
    const own = withPlistString(PLIST, IOS_TRACKING_KEY, 'Our own words.');
    expect(withPlistStringDefault(own, IOS_TRACKING_KEY, TRACKING_USAGE_DESCRIPTION)).toBe(own);
    const added = withPlistStringDefault(PLIST, IOS_TRACKING_KEY, TRACKING_USAGE_DESCRIPTION);
    expect(plistStringOf(added, IOS_TRACKING_KEY)).toBe(TRACKING_USAGE_DESCRIPTION);
  });

  it('refuse a plist without a top-level dict', () => {
    expect(() => withPlistString('<plist></plist>', IOS_APP_ID_KEY, IOS_ID)).toThrow(/dict/);
  });
});

describe('withSkAdNetworkItems', () => {
  const OTHER = 'abcdef1234.skadnetwork';
  const entry = (id: string, indent: string) =>
    `${indent}<dict>\n${indent}\t<key>SKAdNetworkIdentifier</key>\n` +
    `${indent}\t<string>${id}</string>\n${indent}</dict>\n`;

  it('adds the array last in the top-level dict, indented as its keys', () => {
    const written = withSkAdNetworkItems(PLIST, [GOOGLE_NETWORK]);
    expect(written).toBe(
      PLIST.replace(
        '\t</dict>\n</dict>',
        `\t</dict>\n\t<key>SKAdNetworkItems</key>\n\t<array>\n${entry(GOOGLE_NETWORK, '\t\t')}` +
          '\t</array>\n</dict>',
      ),
    );
    expect(skAdNetworkIdsOf(written)).toEqual([GOOGLE_NETWORK]);
    expect(unbalancedTag(written)).toBeNull();
  });

  it.each([
    { what: 'an empty array', array: '<array>\n\t</array>', ids: [GOOGLE_NETWORK] },
    { what: 'a self-closed array', array: '<array/>', ids: [GOOGLE_NETWORK] },
    {
      what: 'an array of another network',
      array: `<array>\n${entry(OTHER, '\t\t')}\t</array>`,
      ids: [OTHER, GOOGLE_NETWORK],
    },
    {
      what: 'an array on one line',
      array: `<array><dict><key>SKAdNetworkIdentifier</key><string>${OTHER}</string></dict></array>`,
      ids: [OTHER, GOOGLE_NETWORK],
    },
  ])('adds a missing id to $what, keeping what it lists', ({ array, ids }) => {
    const before = PLIST.replace(
      '\t<key>UIApplication',
      `\t<key>SKAdNetworkItems</key>\n\t${array}\n\t<key>UIApplication`,
    );
    const written = withSkAdNetworkItems(before, [GOOGLE_NETWORK]);
    expect(skAdNetworkIdsOf(written)).toEqual(ids);
    expect(written.match(/<key>SKAdNetworkItems<\/key>/g)).toHaveLength(1);
    expect(unbalancedTag(written)).toBeNull();
    expect(withSkAdNetworkItems(written, [GOOGLE_NETWORK])).toBe(written);
  });

  it('leaves a plist that lists every id as it is, and other arrays alone', () => {
    const withArray = PLIST.replace(
      '\t<key>UIApplication',
      '\t<key>UIRequiredDeviceCapabilities</key>\n\t<array>\n\t\t<string>armv7</string>\n\t</array>\n\t<key>UIApplication',
    );
    const once = withSkAdNetworkItems(withArray, [GOOGLE_NETWORK, OTHER]);
    expect(once).toContain('<array>\n\t\t<string>armv7</string>\n\t</array>');
    expect(skAdNetworkIdsOf(once)).toEqual([GOOGLE_NETWORK, OTHER]);
    expect(withSkAdNetworkItems(once, [OTHER])).toBe(once);
  });
});

describe('withIosAdSettings', () => {
  it('writes the id, the tracking description and the ad networks, and is idempotent', () => {
    const once = withIosAdSettings(PLIST, IOS_ID);
    expect(plistStringOf(once, IOS_APP_ID_KEY)).toBe(IOS_ID);
    expect(plistStringOf(once, IOS_TRACKING_KEY)).toBe(TRACKING_USAGE_DESCRIPTION);
    expect(skAdNetworkIdsOf(once)).toEqual([...SKADNETWORK_IDS]);
    expect(withIosAdSettings(once, IOS_ID)).toBe(once);
    expect(withIosAdSettings(withIosAdSettings(once, ANDROID_ID), IOS_ID)).toBe(once);
    expect(unbalancedTag(once)).toBeNull();
  });
});
