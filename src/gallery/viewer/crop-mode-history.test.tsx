import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackPriority, type BackHandler } from '../../shell/back-button';
import { useCropModeHistory } from './crop-mode-history';

/** The back handlers registered at `priority` for one press of the back key. */
function backHandlers(priority: number): BackHandler[] {
  const found: BackHandler[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (at: number, handler: BackHandler) => {
          if (at === priority) found.push(handler);
        },
      },
    }),
  );
  return found;
}

function pressBackKey(): void {
  const handlers = backHandlers(BackPriority.cropMode);
  expect(handlers).toHaveLength(1);
  act(() => void handlers[0](() => {}));
}

/** The page's history as the router left it: one entry with the router's state. */
const VIEWER_STATE = { usr: null, key: 'viewer', idx: 4 };

function renderCropMode(active: boolean) {
  const leave = vi.fn();
  const hook = renderHook(({ on }) => useCropModeHistory(on, leave), {
    initialProps: { on: active },
  });
  return { leave, ...hook };
}

/** Waits until the history's pending moves have landed. */
async function settledHistory(): Promise<void> {
  let last = '';
  for (let i = 0; i < 20; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    const now = JSON.stringify([history.length, history.state]);
    if (now === last) return;
    last = now;
  }
}

describe('useCropModeHistory', () => {
  let start: number;
  beforeEach(() => {
    history.replaceState(VIEWER_STATE, '');
    start = history.length;
  });
  afterEach(async () => {
    await settledHistory();
  });

  it('puts crop mode on an entry of its own, keeping the router state of the viewer', () => {
    renderCropMode(true);
    expect(history.length).toBe(start + 1);
    expect(history.state).toEqual({ ...VIEWER_STATE, hfCropMode: true });
  });

  it('takes no history entry and no back press outside crop mode', () => {
    renderCropMode(false);
    expect(history.length).toBe(start);
    expect(backHandlers(BackPriority.cropMode)).toEqual([]);
  });

  it.each([
    [
      'the back key',
      ({ rerender }: ReturnType<typeof renderCropMode>) => {
        pressBackKey();
        // The viewer leaves crop mode when asked.
        rerender({ on: false });
      },
      true,
    ],
    [
      "the browser's back",
      async ({ leave, rerender }: ReturnType<typeof renderCropMode>) => {
        act(() => history.back());
        await waitFor(() => expect(leave).toHaveBeenCalled());
        rerender({ on: false });
      },
      true,
    ],
    [
      'the close button or the crop',
      ({ rerender }: ReturnType<typeof renderCropMode>) => rerender({ on: false }),
      false,
    ],
  ])('left by %s, crop mode is back on the viewer entry', async (_way, leaveBy, asked) => {
    const view = renderCropMode(true);
    await leaveBy(view);
    await settledHistory();
    expect(view.leave).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(history.state).toEqual(VIEWER_STATE);
    expect(backHandlers(BackPriority.cropMode)).toEqual([]);
  });

  it("steps back off crop mode's old entry when the browser's forward lands on it", async () => {
    const { leave, rerender } = renderCropMode(true);
    act(() => history.back());
    await waitFor(() => expect(leave).toHaveBeenCalled());
    rerender({ on: false });
    await settledHistory();
    act(() => history.forward());
    await settledHistory();
    expect(history.state).toEqual(VIEWER_STATE);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('lets go of the back key and the history when the viewer goes', async () => {
    const { leave, unmount } = renderCropMode(true);
    unmount();
    await settledHistory();
    expect(history.state).toEqual(VIEWER_STATE);
    expect(backHandlers(BackPriority.cropMode)).toEqual([]);
    // Entries like crop mode's, walked over, stir nothing any more.
    act(() => history.pushState({ ...VIEWER_STATE, hfCropMode: true }, ''));
    act(() => history.back());
    await settledHistory();
    act(() => history.forward());
    await settledHistory();
    expect(history.state).toEqual({ ...VIEWER_STATE, hfCropMode: true });
    expect(leave).not.toHaveBeenCalled();
  });
});
