/** How the device is connected: Wi-Fi (or any other link that is not mobile data), mobile data, or not at all. */
export type ConnectivityValue = 'wifi' | 'mobile' | 'none';

/**
 * Changes of the device's network connection.
 *
 * Native: `@capacitor/network` (`networkStatusChange`); a connected link of
 * cellular type is `mobile`, any other connected link `wifi`.
 * Web: the window's `online` and `offline` events, typed by the Network
 * Information API where the browser has it.
 */
export interface ConnectivityPort {
  /**
   * Subscribes to later changes; the listener hears one value per change,
   * never the current value at subscription. Returns the unsubscribe
   * function; after it, the listener hears nothing.
   */
  onChange(listener: (value: ConnectivityValue) => void): () => void;
}
