// Progress of a long step at start-up ("photo copies: 37/100"): on a terminal
// one line rewritten in place, elsewhere (a log, a test run) a few whole lines.

export interface ProgressOutput {
  readonly isTTY?: boolean;
  write(text: string): unknown;
}

export interface Progress {
  /** `done` of the total are finished. */
  advance(done: number): void;
  /** Replaces the progress with its last line. */
  end(line: string): void;
}

/** A log gets a line at the start and at each quarter. */
const LOG_STEPS = 4;

/** Shows "<label>: 0/<total>" at once, then each step. */
export function progressLine(
  label: string,
  total: number,
  output: ProgressOutput = process.stdout,
): Progress {
  const text = (done: number) => `${label}: ${done}/${total}`;
  if (output.isTTY) {
    // Carriage return, then erase to the end of the line.
    const rewrite = (line: string) => output.write(`\r\x1b[K${line}`);
    output.write(text(0));
    return {
      advance: (done) => rewrite(text(done)),
      end: (line) => rewrite(`${line}\n`),
    };
  }
  const step = (done: number) => Math.floor((done * LOG_STEPS) / Math.max(1, total));
  let printed = 0;
  output.write(`${text(0)}\n`);
  return {
    advance(done) {
      // The last step is said by the end line.
      if (done >= total || step(done) <= step(printed)) return;
      printed = done;
      output.write(`${text(done)}\n`);
    },
    end: (line) => output.write(`${line}\n`),
  };
}
