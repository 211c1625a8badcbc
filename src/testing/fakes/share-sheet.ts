import type { ShareRequest, ShareSheet } from '../../platform/share-sheet';

/** Records each share request; rejects with `error` when set. */
export class FakeShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  error: unknown = null;

  async share(request: ShareRequest): Promise<void> {
    this.requests.push(request);
    if (this.error !== null) throw this.error;
  }
}
