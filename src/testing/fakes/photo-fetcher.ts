import type { GalleryPhoto } from '../../config/gallery-activity';
import type { ContentSourceResponse, PhotoFetcher } from '../../gallery/content/content-source';

/** A content source whose next answers a test queues: a list, or an error to raise. */
export class ScriptedFetcher implements PhotoFetcher {
  private readonly queue: (readonly GalleryPhoto[] | Error)[] = [];
  calls = 0;

  constructor(private readonly fallback: readonly GalleryPhoto[] = []) {}

  answer(...answers: (readonly GalleryPhoto[] | Error)[]): this {
    this.queue.push(...answers);
    return this;
  }

  async fetch(): Promise<ContentSourceResponse<GalleryPhoto>> {
    this.calls++;
    const next = this.queue.shift() ?? this.fallback;
    if (next instanceof Error) throw next;
    return { data: next, meta: null };
  }
}
