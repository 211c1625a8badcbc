import type { UrlOpenerPort } from '../../platform/url-opener';

/**
 * Notes each call as "canOpen <url>" or "open <url>". `canOpen` answers
 * `answer` (an Error rejects, a function is asked per address); `open`
 * rejects with `openError` when set.
 */
export class FakeUrlOpener implements UrlOpenerPort {
  readonly calls: string[] = [];
  /** The addresses handed over, in order. */
  readonly opened: string[] = [];

  constructor(
    private readonly answer: boolean | Error | ((url: string) => boolean) = true,
    private readonly openError: Error | null = null,
  ) {}

  async canOpen(url: string): Promise<boolean> {
    this.calls.push(`canOpen ${url}`);
    if (this.answer instanceof Error) throw this.answer;
    return typeof this.answer === 'function' ? this.answer(url) : this.answer;
  }

  async open(url: string): Promise<void> {
    this.calls.push(`open ${url}`);
    this.opened.push(url);
    if (this.openError !== null) throw this.openError;
  }
}
