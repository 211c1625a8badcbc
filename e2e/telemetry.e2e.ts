import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { lines as serverLines, server, setUpReportingServer } from './support/reporting-server';
import { launchPhone } from './harness';
import { waitForConsole, type Phone } from './support/phone';
import { buildAndServe, type ServedBuild } from './support/serve-build';

// This file builds its own test build, pointed at a reporting server on a
// free loopback port, with every crash report kept (sample rate 1).
setUpReportingServer();
let served: ServedBuild;
let phone: Phone | undefined;

beforeAll(async () => {
  served = await buildAndServe({
    outDir: '.cache/e2e-telemetry-dist',
    env: {
      VITE_REPORTER_BASE_URL: server.url,
      VITE_SENTRY_DSN: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${server.port}/1`,
      VITE_TEST_CRASH_SAMPLE_RATE: '1',
    },
  });
});

afterAll(() => served?.close());

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

async function openApp(): Promise<Phone> {
  phone = await launchPhone({ platform: 'android' });
  await phone.page.goto(served.url);
  return phone;
}

/** Waits until the server has recorded `count` of something. */
async function arrived<T>(list: readonly T[], count: number): Promise<readonly T[]> {
  await expect.poll(() => list.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(count);
  return list;
}

// Headless Chromium never hides a page, so the test makes the document report
// the new state and fires the event, as the browser does when a tab is hidden.
async function setVisibility(p: Phone, state: 'hidden' | 'visible'): Promise<void> {
  await p.page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => value === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const adsEnabled = (p: Phone) => p.page.evaluate(() => window.__harborTelemetry?.adsEnabled());

describe('reporting server pings', () => {
  it('the first ping after start carries l=1 and f=0, and is printed', async () => {
    const p = await openApp();
    const [first] = await arrived(server.pings, 1);
    expect(first).toMatchObject({ l: '1', f: '0' });
    const line = await waitForConsole(p, (l) => l.startsWith('Ping url -> '));
    expect(line).toBe(
      `Ping url -> ${server.url}/v3/ping/?_v=3&a=00000000-0000-4000-8000-000000000001&l=1&f=0&_cb=${first!.cb}`,
    );
    expect(serverLines).toContain(`ping l=1 f=0 _cb=${first!.cb} -> {"isEnabled":true}`);
  });

  it('hiding and showing the page gives a ping with f=1, then the next one f=0', async () => {
    const p = await openApp();
    await arrived(server.pings, 1);
    await setVisibility(p, 'hidden');
    await setVisibility(p, 'visible');
    const afterResume = await arrived(server.pings, 2);
    expect(afterResume[1]).toMatchObject({ l: '0', f: '1' });

    // A resume without a pause before it has nothing to report.
    await setVisibility(p, 'visible');
    const next = await arrived(server.pings, 3);
    expect(next[2]).toMatchObject({ l: '0', f: '0' });
  });

  it('an answer with "isEnabled": false switches adsEnabled off', async () => {
    const p = await openApp();
    await arrived(server.pings, 1);
    await expect.poll(() => adsEnabled(p)).toBe(true);

    server.setAnswer('{"isEnabled": false}');
    await setVisibility(p, 'hidden');
    await setVisibility(p, 'visible');
    await arrived(server.pings, 2);
    await expect.poll(() => adsEnabled(p)).toBe(false);
    await waitForConsole(p, (l) => l === 'Ping answer -> {"isEnabled":false}');
  });

  it('prints a wrongly typed answer and keeps what came before it', async () => {
    server.setAnswer('{"isEnabled": false, "interstitialDelay": "60000"}');
    const p = await openApp();
    const line = await waitForConsole(p, (l) => l.startsWith('Ping failed: '));
    expect(line).toMatch(/"interstitialDelay" must be an integer; got "60000"/);
    await expect.poll(() => adsEnabled(p)).toBe(false);
  });
});

describe('crash reports', () => {
  const RELEASE = 'com.Brackwell.HarborFrames+2.0.0+1006@2.2.1';
  const TAGS = {
    builderVersion: '2.2.1',
    appId: 'com.Brackwell.HarborFrames',
    appVersion: '2.0.0',
    versionCode: '1006',
  };

  /** The crash events received so far whose exception has this message. */
  function crashEvents(message: string) {
    return server.envelopes
      .flatMap((envelope) => envelope.items)
      .filter((item) => {
        const values = (item.payload?.['exception'] as { values?: { value?: string }[] })?.values;
        return item.type === 'event' && values?.some((v) => v.value === message);
      })
      .map((item) => item.payload!);
  }

  async function crashEvent(message: string) {
    await expect.poll(() => crashEvents(message).length, { timeout: 10_000 }).toBeGreaterThan(0);
    return crashEvents(message)[0]!;
  }

  it('a thrown error arrives as a crash envelope with the release, the user and the tags', async () => {
    const p = await openApp();
    await arrived(server.pings, 1);
    await p.page.waitForFunction(() => window.__harborTelemetry !== undefined);
    await p.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown from a timer');
      });
    });
    const event = await crashEvent('thrown from a timer');
    expect(event['release']).toBe(RELEASE);
    expect(event['user']).toMatchObject({ id: '4242' });
    expect(event['tags']).toMatchObject(TAGS);
    expect(event['tags']).not.toHaveProperty('activity');
    const frames = (event['exception'] as { values: { stacktrace?: { frames?: unknown[] } }[] })
      .values[0]!.stacktrace?.frames;
    expect(frames?.length).toBeGreaterThan(0);
    // Nobody handled it: the top-level handler reports it as uncaught.
    expect(
      (event['exception'] as { values: { mechanism?: unknown }[] }).values[0]!.mechanism,
    ).toMatchObject({ type: 'app.uncaught', handled: false });
    // Reported once, through the app's error zone only.
    await p.page.waitForTimeout(500);
    expect(crashEvents('thrown from a timer')).toHaveLength(1);
    expect(
      serverLines.some((l) => l.includes('Error: thrown from a timer') && l.includes(RELEASE)),
    ).toBe(true);
  });

  it('with the pings hanging, a crash report arrives while the hung ping is still held', async () => {
    // The DSN is on the reporting server's own host and port, so crash reports
    // share the browser's six connections to it with the pings.
    server.hangPings(true);
    const p = await openApp();
    await arrived(server.pings, 1);
    await p.page.waitForFunction(() => window.__harborTelemetry !== undefined);
    // Each return to the foreground asks for a ping while the first is held.
    for (let i = 0; i < 6; i++) {
      await setVisibility(p, 'hidden');
      await setVisibility(p, 'visible');
    }
    await p.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown while the pings hang');
      });
    });
    await crashEvent('thrown while the pings hang');
    // Arrived before the held ping's time-out let anything else through.
    expect(p.consoleLines.filter((l) => l.startsWith('Ping failed: '))).toEqual([]);
    expect(server.pings).toHaveLength(1);
    expect(server.pings[0]!.answer).toBeNull();
  });

  /** The session updates received so far. */
  function sessions() {
    return server.envelopes
      .flatMap((envelope) => envelope.items)
      .filter((item) => item.type === 'session')
      .map((item) => item.payload!);
  }

  it('a page change starts no session, and the trail has page changes and taps but no console lines', async () => {
    const p = await openApp();
    await arrived(server.pings, 1);
    await p.page.waitForFunction(() => window.__harborTelemetry !== undefined);
    // The session of the page load is sent once the page is idle; only then can a second one show.
    await expect.poll(() => sessions().length, { timeout: 10_000 }).toBeGreaterThan(0);
    await p.page.getByRole('button', { name: 'Open navigation menu' }).first().click();
    await p.page.locator('ion-menu ion-item', { hasText: 'Photo gallery' }).click();
    await waitForConsole(
      p,
      (l) => l === 'Analytics debug session: event v3-navigation {"to":"GalleryActivity"}',
    );
    await p.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown after a page change');
      });
    });
    const event = await crashEvent('thrown after a page change');

    // The error updates the session of the page load; a session per route would have a second id.
    await expect
      .poll(() => sessions().some((session) => session['errors'] === 1), { timeout: 10_000 })
      .toBe(true);
    expect(new Set(sessions().map((session) => session['sid'])).size).toBe(1);

    const categories = ((event['breadcrumbs'] as { category?: string }[] | undefined) ?? []).map(
      (crumb) => crumb.category,
    );
    expect(categories).toContain('navigation');
    expect(categories).toContain('ui.click');
    expect(categories).not.toContain('console');
    expect(p.consoleLines.some((l) => l.startsWith('Ping url -> '))).toBe(true);
  });

  it('an error reported with a text hint carries the "activity" tag', async () => {
    const p = await openApp();
    await arrived(server.pings, 1);
    await p.page.waitForFunction(() => window.__harborTelemetry !== undefined);
    await p.page.evaluate(() =>
      window.__harborTelemetry!.reportError('failed in the gallery', 'GalleryActivity'),
    );
    expect((await crashEvent('failed in the gallery'))['tags']).toMatchObject({
      ...TAGS,
      activity: 'GalleryActivity',
    });
  });
});

describe('analytics debug session', () => {
  it('logs the launch after the settings, and a navigation with the activity type name', async () => {
    const p = await openApp();
    const launch = await waitForConsole(p, (l) => l.includes('event v3-app-launch'));
    expect(launch).toBe(
      'Analytics debug session: event v3-app-launch {"builderVersion":"2.2.1","packageName":"com.Brackwell.HarborFrames","projectId":"1000001"}',
    );
    const session = p.consoleLines.filter((l) => l.startsWith('Analytics debug session: '));
    expect(session.slice(0, 7)).toEqual([
      'Analytics debug session: build("TESTANDROIDKEY000001")',
      'Analytics debug session: setReportLocation(false)',
      'Analytics debug session: setIncludeBackgroundSessionsInMetrics(false)',
      'Analytics debug session: setDataSaleOptOut(true)',
      'Analytics debug session: setUserId("1000001")',
      'Analytics debug session: setVersionName("2.2.1")',
      launch,
    ]);

    await p.page.getByRole('button', { name: 'Open navigation menu' }).first().click();
    await p.page.locator('ion-menu ion-item', { hasText: 'Photo gallery' }).click();
    await waitForConsole(
      p,
      (l) => l === 'Analytics debug session: event v3-navigation {"to":"GalleryActivity"}',
    );
  });
});
