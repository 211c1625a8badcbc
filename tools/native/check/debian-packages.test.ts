// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { machineMirror } from './debian-packages';

const MAIN = 'http://mirror.example.org/debian';
const SECURITY = 'http://mirror.example.org/debian-security';

describe('the machine’s Debian mirror', () => {
  it.each([
    [
      'deb822, main first',
      [`Types: deb\nURIs: ${MAIN}\nSuites: bookworm\n\nTypes: deb\nURIs: ${SECURITY}\n`],
    ],
    [
      'deb822, security first in the same file',
      [`Types: deb\nURIs: ${SECURITY}\nSuites: bookworm-security\n\nTypes: deb\nURIs: ${MAIN}\n`],
    ],
    ['one-line form with options', [`deb [signed-by=/k.gpg arch=amd64] ${MAIN} bookworm main\n`]],
    ['an empty file before the real one', ['', `deb ${MAIN} bookworm main\n`]],
  ])('is read from %s', (_name, sources) => {
    expect(machineMirror(sources)).toBe(MAIN);
  });

  it('is an error when the machine names none but its security archive', () => {
    expect(() => machineMirror([`deb ${SECURITY} bookworm-security main\n`])).toThrow(/mirror/);
  });
});
