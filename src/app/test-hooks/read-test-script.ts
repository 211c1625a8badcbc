import type { PlatformKind } from '../../platform/platform-kind';
import type { WebAdsScript } from '../../platform/web/ads/simulated-ads';
import type { WebConsentScript } from '../../platform/web/ads/web-consent-sdk';
import type { WebDeviceScript } from '../../platform/web/web-device-info';
import type { WebShareScript } from '../../platform/web/web-share-sheet';
import type { WebTempFilesScript } from '../../platform/web/web-temp-files';
import type { WebUrlOpenerScript } from '../../platform/web/web-url-opener';
import type { WebWallpaperScript } from '../../platform/web/web-wallpaper-service';
import { pressBack } from '../../shell/back-button';
import type { TestScript } from './test-script';

declare global {
  interface Window {
    __HARBOR_TEST__?: Readonly<Record<string, unknown>>;
    __harbor?: { pressBack(): void };
  }
}

function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

const PLATFORMS: readonly PlatformKind[] = ['android', 'ios', 'web'];

export function readShareScript(value: unknown): WebShareScript {
  const record = recordOf(value);
  const holdMs = typeof record.holdMs === 'number' ? record.holdMs : undefined;
  return { fail: record.fail === true, holdMs };
}

export function readTempFilesScript(value: unknown): WebTempFilesScript {
  const record = recordOf(value);
  return { failDirectory: record.failDirectory === true, failWrite: record.failWrite === true };
}

export function readWallpaperScript(value: unknown): WebWallpaperScript {
  const record = recordOf(value);
  const answers = Array.isArray(record.answers)
    ? record.answers.filter((a): a is string => typeof a === 'string')
    : undefined;
  const delayMs = typeof record.delayMs === 'number' ? record.delayMs : undefined;
  return { answers, fail: record.fail === true, delayMs };
}

/** Reads a test's script for the opener; anything not of the expected shape is ignored. */
export function readWebUrlOpenerScript(value: unknown): WebUrlOpenerScript {
  const canOpen = recordOf(value).canOpen;
  return typeof canOpen === 'boolean' ? { canOpen } : {};
}

export function readAdsScript(value: unknown): WebAdsScript {
  const record = recordOf(value);
  const delay = record.initDelayMs;
  const initDelayMs =
    typeof delay === 'number' && Number.isFinite(delay) && delay >= 0 ? delay : undefined;
  return {
    initDelayMs,
    bannerLoadFails: record.bannerLoadFails === true,
    interstitialLoadFails: record.interstitialLoadFails === true,
    interstitialShowFails: record.interstitialShowFails === true,
  };
}

export function readDeviceScript(value: unknown): WebDeviceScript {
  const level = recordOf(value).androidApiLevel;
  return Number.isInteger(level) ? { androidApiLevel: level as number } : {};
}

export function readConsentScript(value: unknown): WebConsentScript {
  const record = recordOf(value);
  const answer =
    record.answer === 'consent' || record.answer === 'decline' ? record.answer : undefined;
  const status = typeof record.status === 'string' ? record.status : undefined;
  const delay = record.delayMs;
  const delayMs =
    typeof delay === 'number' && Number.isFinite(delay) && delay >= 0 ? delay : undefined;
  return { answer, status, fail: record.fail === true, delayMs };
}

/** Reads a whole script; a key of the wrong shape reads as not scripted. */
export function parseTestScript(value: unknown): TestScript {
  const record = recordOf(value);
  const platform = PLATFORMS.find((p) => p === record.platform);
  const count = recordOf(record.gallery).photoCount;
  const photoCount =
    Number.isInteger(count) && (count as number) >= 0 ? (count as number) : undefined;
  return {
    platform,
    photoCount,
    share: readShareScript(record.share),
    wallpaper: readWallpaperScript(record.wallpaper),
    tempFiles: readTempFilesScript(record.tempFiles),
    urlOpener: readWebUrlOpenerScript(record.urlOpener),
    ads: readAdsScript(record.ads),
    consent: readConsentScript(record.consent),
    device: readDeviceScript(record.device),
  };
}

/** The page's script, with the back button made pressable from the test (`window.__harbor`). */
export function readTestScript(target: Window = window): TestScript {
  target.__harbor = { pressBack };
  return parseTestScript(target.__HARBOR_TEST__);
}
