import { IonPage } from '@ionic/react';
import { useEffect, useState, type ComponentType } from 'react';

export interface LazyPage<P extends object> {
  /** The route element's component: the page itself once its code is here. */
  readonly Page: ComponentType<P>;
  /** Starts fetching the page's code; resolves once it is here. Safe to call often. */
  preload(): Promise<void>;
}

/**
 * A page whose code comes in its own chunk. Once `preload` has brought it
 * (the app does so when idle after the first screen), the page renders at
 * once, as if it had been in the entry chunk, so page transitions such as the
 * viewer's flight never wait on a fallback. Opened before that, it shows an
 * empty page until its code is here, then the page in the next render. Not
 * through a suspense boundary: React holds such a reveal back for up to
 * 300 ms after the fallback, which a page opened at its own address would
 * pay on every cold start.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchPage = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function Page(props: P) {
    // Held as `{ component }`: a bare component in state would be taken for an updater.
    const [state, setState] = useState<{ component: ComponentType<P> | null; error?: unknown }>(
      () => ({ component: loaded }),
    );
    const waiting = state.component === null && state.error === undefined;
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      fetchPage().then(
        (component) => live && setState({ component }),
        (error: unknown) => live && setState({ component: null, error }),
      );
      return () => {
        live = false;
      };
    }, [waiting]);
    // A failed fetch goes to the error boundary, as a failed render does.
    if (state.error !== undefined) throw state.error;
    const Loaded = state.component;
    return Loaded === null ? <IonPage /> : <Loaded {...props} />;
  }
  return {
    Page,
    preload: async () => {
      await fetchPage();
    },
  };
}
