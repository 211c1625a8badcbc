import { createContext, useContext, type ReactNode } from 'react';
import type { KindedActivity } from '../config/activity';

/**
 * What other subsystems put into every framed screen: the banner slot at the
 * bottom and the check that runs after each drawn build (the rating prompt).
 * The composition root provides them; the defaults are an empty slot and no check.
 */
export interface FrameHooks {
  renderBannerSlot(activity: KindedActivity): ReactNode;
  afterFrameDrawn(activity: KindedActivity): void;
}

export const defaultFrameHooks: FrameHooks = {
  renderBannerSlot: () => <div className="hf-banner-slot-empty" />,
  afterFrameDrawn: () => {},
};

export const FrameHooksContext = createContext<FrameHooks>(defaultFrameHooks);

export function useFrameHooks(): FrameHooks {
  return useContext(FrameHooksContext);
}
