import { describe, expect, it } from 'vitest';
import { createDrawerControl, type DrawerMenuElement } from './drawer-control';

/** A menu that notes what it is asked. */
function fakeMenu(open = false) {
  const calls: string[] = [];
  let isOpen = open;
  const menu: DrawerMenuElement = {
    open: async () => {
      calls.push('open');
      isOpen = true;
      return true;
    },
    close: async () => {
      calls.push('close');
      isOpen = false;
      return true;
    },
    isOpen: async () => isOpen,
  };
  return { menu, calls };
}

describe('the drawer control', () => {
  it('opens the menu there is at once', () => {
    const control = createDrawerControl();
    const { menu, calls } = fakeMenu();
    control.attach(menu);
    control.open();
    expect(calls).toEqual(['open']);
  });

  it('opens a menu made after the press once it is made, and only then', () => {
    const control = createDrawerControl();
    control.open();
    const { menu, calls } = fakeMenu();
    control.attach(menu);
    control.attach(menu);
    expect(calls).toEqual(['open']);
  });

  it('waits for the next menu once the one it had is gone', () => {
    const control = createDrawerControl();
    const first = fakeMenu();
    control.attach(first.menu);
    control.attach(null);
    control.open();
    const next = fakeMenu();
    control.attach(next.menu);
    expect(first.calls).toEqual([]);
    expect(next.calls).toEqual(['open']);
  });

  it.each([
    ['an open menu', true, ['close']],
    ['a closed menu', false, []],
  ])('closes %s only', async (_name, open, calls) => {
    const control = createDrawerControl();
    const fake = fakeMenu(open);
    control.attach(fake.menu);
    await control.close();
    expect(fake.calls).toEqual(calls);
  });

  it('drops a press still waiting for the menu when asked to close', async () => {
    const control = createDrawerControl();
    control.open();
    await control.close();
    const { menu, calls } = fakeMenu();
    control.attach(menu);
    expect(calls).toEqual([]);
  });
});
