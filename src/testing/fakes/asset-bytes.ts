import type { AssetBytes } from '../../platform/asset-bytes';

/** Assets by path; a path mapped to an error rejects with it. */
export class FakeAssets implements AssetBytes {
  readonly reads: string[] = [];
  constructor(private readonly entries: Readonly<Record<string, Uint8Array | Error>>) {}

  async read(assetPath: string): Promise<Uint8Array> {
    this.reads.push(assetPath);
    const entry = this.entries[assetPath];
    if (entry === undefined) throw new Error(`FakeAssets: no entry for ${assetPath}`);
    if (entry instanceof Error) throw entry;
    return entry;
  }
}
