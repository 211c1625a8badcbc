import { describe, expect, it } from 'vitest';
import { FakeUrlOpener } from '../../testing/fakes/url-opener';
import { openExternalUrl } from './open-external-url';

const URL = 'https://apps.example.com/hub/0123456789abcdef0123456789abcdef/';

function fakeOpener(canOpen: boolean | Error, openFails = false) {
  const opener = new FakeUrlOpener(
    canOpen,
    openFails ? new Error('No Activity found to handle Intent') : null,
  );
  return { opener, calls: opener.calls };
}

describe('openExternalUrl', () => {
  it('asks first, then hands the address to the opener', async () => {
    const { opener, calls } = fakeOpener(true);
    await openExternalUrl(opener, URL);
    expect(calls).toEqual([`canOpen ${URL}`, `open ${URL}`]);
  });

  it('fails with "Could not launch" and the address, without opening, when it cannot', async () => {
    const { opener, calls } = fakeOpener(false);
    await expect(openExternalUrl(opener, URL)).rejects.toThrow(`Could not launch ${URL}`);
    expect(calls).toEqual([`canOpen ${URL}`]);
  });

  it.each([
    ['the question', new Error('plugin missing'), false, 'plugin missing'],
    ['the opening', true, true, 'No Activity found'],
  ])('passes on a failure of %s', async (_name, canOpen, openFails, message) => {
    const { opener } = fakeOpener(canOpen, openFails);
    await expect(openExternalUrl(opener, URL)).rejects.toThrow(message);
  });
});
