import type { ConsentFormArgs, ConsentSdk } from '../../platform/consent-sdk';
import { Deferred } from '../deferred';

/** Answers from a script: statuses in turn (an Error rejects), and one form result. */
export class FakeConsentSdk implements ConsentSdk {
  readonly forms: ConsentFormArgs[] = [];
  queries = 0;

  constructor(
    private readonly statuses: (string | Error)[],
    private readonly form: boolean | null | Error | Deferred<boolean | null>,
    private readonly log: string[] = [],
  ) {}

  async queryStatus(): Promise<string> {
    this.queries++;
    this.log.push('consent status');
    const status = this.statuses.shift();
    if (status === undefined) throw new Error('FakeConsentSdk ran out of statuses.');
    if (status instanceof Error) throw status;
    return status;
  }

  async showForm(args: ConsentFormArgs): Promise<boolean | null> {
    this.forms.push(args);
    this.log.push('consent form');
    if (this.form instanceof Error) throw this.form;
    if (this.form instanceof Deferred) return this.form.promise;
    return this.form;
  }
}
