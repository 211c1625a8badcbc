import type { AppConfig } from '../config/app-config';

/** About one crash event in ten is sent. */
export const CRASH_SAMPLE_RATE = 0.1;

type ReleaseFields = Pick<
  AppConfig,
  'packageName' | 'appVersion' | 'versionCode' | 'builderVersion'
>;

/** "com.Brackwell.HarborFrames+2.0.0+1006@2.2.1": package, version, version code, builder version. */
export function crashRelease(config: ReleaseFields): string {
  return `${config.packageName}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/** The tags every crash event carries. */
export function crashTags(config: ReleaseFields): Record<string, string> {
  return {
    builderVersion: config.builderVersion,
    appId: config.packageName,
    appVersion: config.appVersion,
    versionCode: String(config.versionCode),
  };
}

/** The parts of a crash event and its hint that the before-send hook touches. */
export interface TaggableEvent {
  tags?: { [key: string]: unknown };
}

export interface CrashHint {
  /** The text hint of `captureException`: the activity the error happened in. */
  readonly data?: unknown;
}

/**
 * The before-send hook: a text hint becomes the "activity" tag. Every event
 * is returned, never dropped.
 */
export function tagActivityFromHint<E extends TaggableEvent>(
  event: E,
  hint: CrashHint | undefined,
): E {
  const activity = hint?.data;
  if (typeof activity === 'string') event.tags = { ...event.tags, activity };
  return event;
}
