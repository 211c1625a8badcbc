import type { TempFiles } from '../../platform/temp-files';

/** An in-memory scratch directory with scriptable failures. */
export class FakeTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  directoryError: Error | null = null;
  writeError: Error | null = null;

  constructor(readonly directory = '/tmp/cache') {}

  async temporaryDirectory(): Promise<string> {
    if (this.directoryError) throw this.directoryError;
    return this.directory;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.writeError) throw this.writeError;
    this.writes.push(path);
    this.files.set(path, bytes);
  }
}
