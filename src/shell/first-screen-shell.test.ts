import { afterEach, describe, expect, it } from 'vitest';
import {
  FIRST_SCREEN_ID,
  dismissFirstScreenShell,
  whenFirstScreenGone,
} from './first-screen-shell';

/** The page's own first screen, as its script puts it in front of the body. */
function putShell(): HTMLElement {
  const shell = document.createElement('div');
  shell.id = FIRST_SCREEN_ID;
  document.documentElement.append(shell);
  return shell;
}

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  // Two turns: the observer's callback, then the promise's.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

afterEach(() => {
  document.getElementById(FIRST_SCREEN_ID)?.remove();
});

describe('whenFirstScreenGone', () => {
  it('resolves at once on a page without its own first screen', async () => {
    await expect(settled(whenFirstScreenGone())).resolves.toBe(true);
  });

  it.each([
    ['the app dismisses it', () => dismissFirstScreenShell()],
    ['its own script removes it (a touch, its timer)', (shell: HTMLElement) => shell.remove()],
  ])('waits while the first screen is up, and resolves once %s', async (_, remove) => {
    const shell = putShell();
    const gone = whenFirstScreenGone();
    // Other changes to the page are not its going.
    const other = document.documentElement.appendChild(document.createElement('span'));
    await expect(settled(gone)).resolves.toBe(false);
    other.remove();
    remove(shell);
    await expect(settled(gone)).resolves.toBe(true);
  });
});
