/** A window whose `localStorage` getter throws, as a browser blocking site storage does. */
export function blockedStorageWindow(): Pick<Window, 'localStorage'> {
  return {
    get localStorage(): Storage {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  };
}
