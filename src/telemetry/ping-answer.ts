/** Where the settings of a ping answer go. */
export interface PingAnswerTargets {
  setAdsEnabled(enabled: boolean): void;
  setInterstitialDelay(ms: number): void;
}

export class PingAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PingAnswerError';
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of `key`; undefined when it is absent or null. */
function field(answer: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(answer, key) ? (answer[key] ?? undefined) : undefined;
}

/**
 * A safe integer, or a `PingAnswerError` like any other wrong value. JSON
 * numbers beyond 2^53 - 1 have already lost digits when parsed (and `1e309`
 * parses to Infinity), so they are not the number the server meant, and the
 * arithmetic on them could publish Infinity or NaN.
 */
function integer(key: string, value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value !== 'number') {
    throw new PingAnswerError(`"${key}" must be an integer; got ${JSON.stringify(value)}.`);
  }
  const beyond = Math.abs(value) > Number.MAX_SAFE_INTEGER;
  throw new PingAnswerError(
    `"${key}" must be an integer; got ${String(value)}` +
      (beyond ? `, beyond ±${Number.MAX_SAFE_INTEGER}.` : '.'),
  );
}

/**
 * Applies a parsed ping answer key by key, in a fixed order. The first bad
 * value throws; what was applied before it stays applied.
 */
export function applyPingAnswer(answer: unknown, targets: PingAnswerTargets): void {
  if (!isJsonObject(answer)) {
    throw new PingAnswerError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}.`);
  }

  const enabled = field(answer, 'isEnabled');
  if (enabled !== undefined) {
    if (typeof enabled !== 'boolean') {
      throw new PingAnswerError(`"isEnabled" must be a boolean; got ${JSON.stringify(enabled)}.`);
    }
    targets.setAdsEnabled(enabled);
  }

  const delay = field(answer, 'interstitialDelay');
  if (delay !== undefined) targets.setInterstitialDelay(integer('interstitialDelay', delay));

  // The splash delay range is checked like the rest; this app's splash waits for the first screen.
  const rawMin = field(answer, 'splashDelayMin');
  const rawMax = field(answer, 'splashDelayMax');
  if (rawMin !== undefined && rawMax !== undefined) {
    const min = integer('splashDelayMin', rawMin);
    const max = integer('splashDelayMax', rawMax);
    if (max < min) {
      throw new PingAnswerError(`"splashDelayMax" (${max}) is below "splashDelayMin" (${min}).`);
    }
  }
}
