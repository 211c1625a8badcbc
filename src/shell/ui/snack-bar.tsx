import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Toast } from './toast';

export const SNACK_BAR_MS = 4000;

export interface SnackBars {
  /** Shows a message in place of the one showing, if any. */
  show(message: string): void;
  /** The snack bar itself, rendered once in the page. */
  readonly element: ReactNode;
  /**
   * The height of the bar while it is up, 0 otherwise: what floating buttons
   * standing where it comes up rise by, so that it sits below them.
   */
  readonly height: number;
}

/** How far the snack bar must rise to clear the element `anchorId`, when it is on the screen. */
function liftOver(anchorId: string | undefined): number {
  const anchor = anchorId === undefined ? null : document.getElementById(anchorId);
  const top = anchor?.getBoundingClientRect().top ?? 0;
  return anchor === null || top <= 0 ? 0 : Math.max(0, window.innerHeight - top);
}

interface ShownBar {
  readonly id: number;
  readonly message: string;
  readonly style: CSSProperties | undefined;
}

/**
 * The toast stands its bar above the bottom safe area; lifting that area, for
 * this toast alone, to the anchor's top puts the bar just above the anchor.
 */
function liftStyle(lift: number): CSSProperties | undefined {
  return lift > 0 ? ({ '--ion-safe-area-bottom': `${lift}px` } as CSSProperties) : undefined;
}

/**
 * Snack bars of a page: 4 s at the bottom, dismissible by swiping down. With
 * `anchorId`, they rise above that element (the banner strip) rather than
 * cover it. A new message takes the place of the one showing once that one
 * has gone.
 */
export function useSnackBars(anchorId?: string): SnackBars {
  const [shown, setShown] = useState<ShownBar | null>(null);
  const [open, setOpen] = useState(false);
  // A message that arrives while one is up waits for it to go: a toast
  // replaced before it has come up is left behind, hidden, by Ionic.
  const waiting = useRef<ShownBar | null>(null);
  const nextId = useRef(0);
  const showing = useRef(false);
  const [height, setHeight] = useState(0);
  // The toast is laid out only once it starts to come up: measured a frame later.
  const measuring = useRef(0);
  useEffect(() => () => cancelAnimationFrame(measuring.current), []);
  const onWillPresent = (toast: HTMLIonToastElement) => {
    cancelAnimationFrame(measuring.current);
    measuring.current = requestAnimationFrame(() => {
      const bar = toast.shadowRoot?.querySelector('.toast-wrapper');
      setHeight(bar?.getBoundingClientRect().height ?? 0);
    });
  };
  const onWillDismiss = () => {
    cancelAnimationFrame(measuring.current);
    setHeight(0);
  };
  const show = useCallback(
    (message: string) => {
      nextId.current += 1;
      const bar = { id: nextId.current, message, style: liftStyle(liftOver(anchorId)) };
      if (showing.current) {
        waiting.current = bar;
        setOpen(false);
        return;
      }
      showing.current = true;
      setShown(bar);
      setOpen(true);
    },
    [anchorId],
  );
  const onDidDismiss = () => {
    const next = waiting.current;
    waiting.current = null;
    if (next === null) {
      showing.current = false;
      setShown(null);
      return;
    }
    setShown(next);
    setOpen(true);
  };
  const element =
    shown === null ? null : (
      <Toast
        key={shown.id}
        isOpen={open}
        message={shown.message}
        duration={SNACK_BAR_MS}
        position="bottom"
        swipeGesture="vertical"
        className="hf-snack-bar"
        style={shown.style}
        onWillPresent={onWillPresent}
        onWillDismiss={onWillDismiss}
        onDidDismiss={onDidDismiss}
      />
    );
  return { show, element, height };
}
