import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDLE_QUESTION, IDLE_WAIT_MS } from './cache-rules';
import {
  IDLE_TIMEOUT_MS,
  SCROLL_QUIET_MS,
  answerIdleQuestions,
  catchUpViewedPictures,
  registerServiceWorker,
} from './register-service-worker';

/** A page as the registration sees it, still loading, opened at a deep address. */
function fakePage(
  options: { testScript?: Record<string, unknown>; native?: boolean; address?: string } = {},
) {
  const listeners = new Map<string, () => void>();
  const idle: { task: () => void; timeout?: number }[] = [];
  const register = vi.fn((_url: string, _options: RegistrationOptions) =>
    Promise.resolve({} as ServiceWorkerRegistration),
  );
  const page = {
    navigator: {
      serviceWorker: {
        register,
        controller: null,
        addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
        startMessages: () => {},
      },
    },
    document: {
      readyState: 'loading',
      baseURI: options.address ?? 'https://example.org/viewer/a/b/c',
    },
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    requestIdleCallback: (task: () => void, opts?: IdleRequestOptions) =>
      idle.push({ task, timeout: opts?.timeout }),
    setTimeout: (task: () => void) => idle.push({ task }),
    __HARBOR_TEST__: options.testScript,
    Capacitor:
      options.native === undefined ? undefined : { isNativePlatform: () => options.native },
  };
  return {
    win: page as unknown as Window,
    register,
    load() {
      page.document.readyState = 'complete';
      listeners.get('load')?.();
    },
    runIdle() {
      for (const { task } of idle.splice(0)) task();
    },
    idle,
  };
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('registerServiceWorker', () => {
  it.each([
    ['/', 'https://example.org/viewer/a/b/c', 'https://example.org/'],
    ['/', 'https://example.org/about/', 'https://example.org/'],
    ['/harbor/', 'https://example.org/harbor/photogallery/x', 'https://example.org/harbor/'],
  ])(
    'registers the worker of a build for %s at its root from %s, once loaded and idle',
    (base, address, root) => {
      vi.stubEnv('DEV', false);
      vi.stubEnv('BASE_URL', base);
      const page = fakePage({ testScript: { serviceWorker: true }, address });
      registerServiceWorker(page.win);
      expect(page.idle).toHaveLength(0);
      page.load();
      expect(page.register).not.toHaveBeenCalled();
      expect(page.idle.map((i) => i.timeout)).toEqual([IDLE_TIMEOUT_MS]);
      page.runIdle();
      expect(page.register).toHaveBeenCalledWith(`${root}service-worker.js`, { scope: root });
    },
  );

  it.each([
    ['on the development server', true, { serviceWorker: true }, undefined],
    ['in a test build whose page did not ask', false, {}, undefined],
    ['in the native shells', false, { serviceWorker: true }, true],
  ])('registers nothing %s', (_name, dev, testScript, native) => {
    vi.stubEnv('DEV', dev);
    const page = fakePage({ testScript, native });
    registerServiceWorker(page.win);
    page.load();
    page.runIdle();
    expect(page.register).not.toHaveBeenCalled();
  });

  it('registers nothing and throws nothing when the browser refuses workers outright', () => {
    vi.stubEnv('DEV', false);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const page = fakePage({ testScript: { serviceWorker: true } });
    Object.defineProperty(page.win.navigator, 'serviceWorker', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    expect(() => registerServiceWorker(page.win)).not.toThrow();
    page.load();
    // Nothing waits to register once the page is idle.
    expect(page.idle).toHaveLength(0);
    expect(debug).toHaveBeenCalledWith(
      'No offline copy: SecurityError: The operation is insecure.',
    );
  });
});

describe('catchUpViewedPictures', () => {
  it("asks again, once the worker is in charge, for the viewer's pictures loaded before", async () => {
    let report: ((list: { getEntries(): { name: string }[] }) => void) | undefined;
    let takeOver: (() => void) | undefined;
    const fetch = vi.fn((_url: string, _init?: RequestInit) =>
      Promise.resolve(new Response('picture')),
    );
    const win = {
      navigator: {
        serviceWorker: {
          controller: null,
          addEventListener: (_type: string, listener: () => void) => (takeOver = listener),
        },
      },
      PerformanceObserver: class {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe() {}
        disconnect() {
          report = undefined;
        }
      },
      fetch,
    } as unknown as Window;
    catchUpViewedPictures(win);
    const root = 'https://example.org/harbor/';
    report?.({
      getEntries: () =>
        [
          'renditions/0123abcd-g360.webp',
          'renditions/0123abcd-f.webp',
          'renditions/0123abcd-v.webp',
          'downloaded_assets/photogallery_1/file_1.jpg',
          'assets/index-abc.js',
        ].map((path) => ({ name: root + path })),
    });
    expect(fetch).not.toHaveBeenCalled();
    takeOver?.();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(3));
    expect(fetch.mock.calls.map(([url]) => url.slice(root.length))).toEqual([
      'renditions/0123abcd-f.webp',
      'renditions/0123abcd-v.webp',
      'downloaded_assets/photogallery_1/file_1.jpg',
    ]);
    // Pictures loaded after the worker took over went through it already.
    expect(report).toBeUndefined();
  });
});

describe('answerIdleQuestions', () => {
  /** A page whose idle moments, timers and scroll events the test runs by hand. */
  function questionedPage() {
    let onMessage: ((event: MessageEvent) => void) | undefined;
    const idle: { task: () => void; timeout?: number }[] = [];
    const startMessages = vi.fn();
    const scrollListeners: { listener: () => void; options: unknown }[] = [];
    const win = {
      navigator: {
        serviceWorker: {
          addEventListener: (_type: string, listener: typeof onMessage) => (onMessage = listener),
          startMessages,
        },
      },
      addEventListener: (type: string, listener: () => void, options: unknown) => {
        if (type === 'scroll') scrollListeners.push({ listener, options });
      },
      setTimeout: (task: () => void, ms: number) => setTimeout(task, ms),
      requestIdleCallback: (task: () => void, opts?: IdleRequestOptions) =>
        idle.push({ task, timeout: opts?.timeout }),
    } as unknown as Window;
    answerIdleQuestions(win);
    return {
      idle,
      startMessages,
      scrollListeners,
      ask(port: { postMessage(value: unknown): void }, type = IDLE_QUESTION) {
        onMessage?.({ data: { type }, ports: [port] } as unknown as MessageEvent);
      },
      scroll: () => scrollListeners.forEach(({ listener }) => listener()),
      runIdle: () => idle.splice(0).forEach(({ task }) => task()),
    };
  }

  afterEach(() => vi.useRealTimers());

  it('holds its answer while something scrolls, until the page has been still for a moment', () => {
    vi.useFakeTimers();
    const page = questionedPage();
    // Every scroller's scroll events, heard without holding a frame back.
    expect(page.scrollListeners.map((l) => l.options)).toEqual([{ capture: true, passive: true }]);
    const question = { postMessage: vi.fn() };
    page.scroll();
    page.ask(question);
    // Idle between two frames of a fling: not yet.
    page.runIdle();
    expect(question.postMessage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(SCROLL_QUIET_MS - 100);
    page.scroll();
    vi.advanceTimersByTime(100);
    page.runIdle();
    expect(question.postMessage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(SCROLL_QUIET_MS);
    expect(question.postMessage).not.toHaveBeenCalled();
    page.runIdle();
    expect(question.postMessage).toHaveBeenCalledExactlyOnceWith(true);
  });

  it("answers the worker's question on its port once the page is idle, and nothing else", () => {
    const page = questionedPage();
    const { idle, startMessages } = page;
    expect(startMessages).toHaveBeenCalled();
    const question = { postMessage: vi.fn() };
    const other = { postMessage: vi.fn() };
    page.ask(question);
    page.ask(other, 'other');
    expect(idle.map((i) => i.timeout)).toEqual([IDLE_WAIT_MS]);
    expect(question.postMessage).not.toHaveBeenCalled();
    idle[0].task();
    expect(question.postMessage).toHaveBeenCalledWith(true);
    expect(other.postMessage).not.toHaveBeenCalled();
  });
});
