import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Component, type ReactNode } from 'react';
import { Deferred } from '../testing/deferred';
import { lazyPage } from './lazy-page';

function Greeting({ name }: { readonly name: string }) {
  return <p>Hello {name}</p>;
}

/** Runs `count` turns of the event loop (each after the work the previous one queued). */
async function macrotasks(count: number) {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
}

class ErrorBoundary extends Component<
  { readonly onError: (error: unknown) => void; readonly children: ReactNode },
  { readonly failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

describe('lazy page', () => {
  it('shows the page as soon as its code arrives, not held back by a reveal timer', async () => {
    // Outside act, as in the app: React holds a suspense boundary's reveal back
    // for a timer after it showed its fallback; a page opened before its code
    // must not wait for that.
    const saved = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const code = new Deferred<typeof Greeting>();
      const page = lazyPage(() => code.promise);
      const { container } = render(<page.Page name="grid" />);
      await macrotasks(3);
      expect(container.querySelector('.ion-page')).not.toBeNull();
      expect(screen.queryByText('Hello grid')).toBeNull();
      code.resolve(Greeting);
      // The scheduler's own turns, and no timer of any length.
      await macrotasks(5);
      expect(screen.queryByText('Hello grid')).not.toBeNull();
    } finally {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = saved;
    }
  });

  it('renders a page whose code is here at once', async () => {
    const page = lazyPage(() => Promise.resolve(Greeting));
    await page.preload();
    render(<page.Page name="viewer" />);
    expect(screen.getByText('Hello viewer')).toBeTruthy();
  });

  it('tries again after a failed load, and a page opened meanwhile shows its failure', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const page = lazyPage(load);
    const errors: unknown[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ErrorBoundary onError={(error) => errors.push(error)}>
        <page.Page name="about" />
      </ErrorBoundary>,
    );
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(String(errors[0])).toContain('offline');
    await page.preload();
    render(<page.Page name="about" />);
    expect(screen.getByText('Hello about')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
