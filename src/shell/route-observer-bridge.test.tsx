import { act, render, waitFor } from '@testing-library/react';
import { BrowserRouter, useNavigate, type NavigateFunction } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import type { NavigationObserver, RoutePage } from './current-route';
import { RouteObserverBridge } from './route-observer-bridge';

function recordingObserver(calls: string[]): NavigationObserver {
  const name = (page: RoutePage | null) => page?.name ?? String(page?.args ?? null);
  return {
    didPush: (route, previous) => calls.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => calls.push(`pop ${name(route)} to ${name(previous)}`),
    didReplace: (route, old) => calls.push(`replace ${name(old)} by ${name(route)}`),
  };
}

describe('RouteObserverBridge', () => {
  it("tells of the router's moves, and of none when a page's own history entry goes", async () => {
    history.replaceState(null, '', '/grid');
    const calls: string[] = [];
    const observers = [recordingObserver(calls)];
    let navigate: NavigateFunction | undefined;
    function Navigator() {
      navigate = useNavigate();
      return null;
    }
    render(
      <BrowserRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <Navigator />
        <RouteObserverBridge observers={observers} nameOf={(path) => path} />
      </BrowserRouter>,
    );
    act(() => void navigate!('/viewer'));
    await waitFor(() => expect(calls).toHaveLength(2));

    // An entry of the page's own at the same address, with the router's state, then back off it.
    act(() => history.pushState({ ...(history.state as object), own: true }, ''));
    act(() => history.back());
    await waitFor(() => expect(history.state).not.toHaveProperty('own'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    act(() => history.back());
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls).toEqual([
      'push /grid over null',
      'push /viewer over /grid',
      'pop /viewer to /grid',
    ]);
  });
});
