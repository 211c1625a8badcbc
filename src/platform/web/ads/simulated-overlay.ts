/** Inline style of a drawn element; the page's policy allows inline styles (Ionic sets them too). */
export type InlineStyle = Partial<Record<'cssText' | keyof CSSStyleDeclaration, string>>;

/** An element with its inline style and text. */
export function drawElement<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: InlineStyle,
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  Object.assign(element.style, style);
  if (text !== undefined) element.textContent = text;
  return element;
}

/**
 * A full-screen modal overlay drawn over the app, as a native SDK's screen
 * covers the web view. Only its own buttons close it: a native ad or consent
 * form ignores the page's keys, so Escape does nothing here either.
 */
export interface ModalOverlay {
  /** The dialog element itself (role "dialog"), covering the viewport. */
  readonly element: HTMLDivElement;
  /**
   * A real button inside `parent` (the overlay by default); its listener goes
   * when the overlay closes, so a stale reference to it can do nothing.
   */
  addButton(
    text: string,
    style: InlineStyle,
    onClick: () => void,
    parent?: HTMLElement,
  ): HTMLButtonElement;
  /** Puts the overlay into the host and focuses its first button; takes its hold on back. */
  open(): void;
  /**
   * Takes the overlay out, drops its listeners and its hold on back; focus
   * goes back where it was when the overlay opened. Safe to call more than once.
   */
  close(): void;
}

export interface ModalOverlayOptions {
  readonly label: string;
  readonly zIndex: number;
  readonly style: InlineStyle;
  /**
   * Holds the back key (hardware back, Escape, the browser's back) while the
   * overlay is up, so the pages beneath stay as they are; returns the release.
   */
  readonly holdBack?: () => () => void;
}

export function createModalOverlay(host: HTMLElement, options: ModalOverlayOptions): ModalOverlay {
  const doc = host.ownerDocument;
  const element = drawElement(doc, 'div', {
    position: 'fixed',
    top: '0',
    right: '0',
    bottom: '0',
    left: '0',
    zIndex: String(options.zIndex),
    boxSizing: 'border-box',
    ...options.style,
  });
  element.setAttribute('role', 'dialog');
  element.setAttribute('aria-modal', 'true');
  element.setAttribute('aria-label', options.label);
  const listeners = new AbortController();
  const buttons: HTMLButtonElement[] = [];
  let returnFocus: HTMLElement | null = null;
  let releaseBack: (() => void) | null = null;
  let closed = false;

  // aria-modal only tells assistive technology; Tab would still walk into the
  // page underneath, which a native screen over the web view never allows.
  element.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Tab' || buttons.length === 0) return;
      event.preventDefault();
      const at = buttons.indexOf(doc.activeElement as HTMLButtonElement);
      const step = event.shiftKey ? -1 : 1;
      const next = at === -1 ? 0 : (at + step + buttons.length) % buttons.length;
      buttons[next].focus({ focusVisible: true });
    },
    { signal: listeners.signal },
  );

  return {
    element,
    addButton(text, style, onClick, parent = element) {
      const button = drawElement(doc, 'button', style, text);
      button.type = 'button';
      button.addEventListener('click', onClick, { signal: listeners.signal });
      buttons.push(button);
      parent.append(button);
      return button;
    },
    open() {
      if (closed || element.isConnected) return;
      const active = doc.activeElement;
      returnFocus = active instanceof HTMLElement ? active : null;
      releaseBack = options.holdBack?.() ?? null;
      host.append(element);
      // Focus that comes with the overlay is no keyboard move: a browser would ring it
      // when the page has not been touched yet. Keys moving it on show the ring.
      buttons[0]?.focus({ focusVisible: false });
    },
    close() {
      if (closed) return;
      closed = true;
      listeners.abort();
      releaseBack?.();
      releaseBack = null;
      const hadFocus = element.contains(doc.activeElement);
      element.remove();
      if (hadFocus && returnFocus?.isConnected) returnFocus.focus();
      returnFocus = null;
    },
  };
}
