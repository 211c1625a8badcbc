import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { StateHolder } from './state-holder';

/** Reads a holder's current state and re-renders on every published state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const read = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Runs a one-off reaction (a snack bar, a dialog) for each published state.
 * The reaction runs from the holder's listener, never from render, and always
 * sees the latest closure without resubscribing.
 */
export function useHolderListener<S>(holder: StateHolder<S>, reaction: (state: S) => void): void {
  const latest = useRef(reaction);
  useEffect(() => {
    latest.current = reaction;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
