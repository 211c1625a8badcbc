import type { TrackingAuthorization } from '../../platform/tracking-authorization';
import { Deferred } from '../deferred';

/** Answers every request with `answer` (an Error rejects, a Deferred waits). */
export class FakeTracking implements TrackingAuthorization {
  requests = 0;

  constructor(
    private readonly answer: number | Error | Deferred<number>,
    private readonly log: string[] = [],
  ) {}

  async request(): Promise<number> {
    this.requests++;
    this.log.push('tracking');
    if (this.answer instanceof Error) throw this.answer;
    if (this.answer instanceof Deferred) return this.answer.promise;
    return this.answer;
  }
}
