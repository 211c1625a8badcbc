import { defineCustomElement as defineIonFabButton } from '@ionic/core/components/ion-fab-button.js';
import { IonButton } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import type { IconRef } from '../../config/icon-ref';
import { cssColor, type ThemeConfig } from '../../config/theme';
import { Icon } from '../icon';
import './floating-buttons.css';

// Defined before the first button is drawn, so that React hands it its props as properties.
defineIonFabButton();

/** Floating buttons take the theme's accent colour, with its "on" colour for the glyphs. */
export function floatingButtonColors(theme: ThemeConfig): CSSProperties {
  return {
    '--background': cssColor(theme.colorScheme.secondary),
    '--color': cssColor(theme.colorScheme.onSecondary),
  } as CSSProperties;
}

export interface RoundFloatingButtonProps {
  readonly theme: ThemeConfig;
  readonly icon: IconRef;
  readonly heroTag: string;
  readonly ariaLabel: string;
  readonly onClick: () => void;
}

/** A round floating button holding one icon: Ionic's `ion-fab-button`, with its ripple. */
export function RoundFloatingButton(props: RoundFloatingButtonProps): ReactNode {
  return (
    <ion-fab-button
      data-hero={props.heroTag}
      aria-label={props.ariaLabel}
      style={floatingButtonColors(props.theme)}
      onClick={props.onClick}
    >
      <Icon icon={props.icon} />
    </ion-fab-button>
  );
}

export interface WideFloatingButtonProps {
  readonly theme: ThemeConfig;
  readonly icon: IconRef;
  readonly label: string;
  readonly heroTag: string;
  readonly ariaLabel?: string;
  readonly disabled?: boolean;
  readonly className?: string;
  /** Further style of the button, beside its colours. */
  readonly style?: CSSProperties;
  readonly onClick: () => void;
}

/**
 * A wide (extended) floating button: icon and label in a 48-high pill. Built
 * on Ionic's button, which sizes itself to its label; its round floating
 * button cannot.
 */
export function WideFloatingButton(props: WideFloatingButtonProps): ReactNode {
  return (
    <IonButton
      className={`hf-wide-fab ${props.className ?? ''}`}
      data-hero={props.heroTag}
      aria-label={props.ariaLabel ?? props.label}
      disabled={props.disabled}
      style={{ ...floatingButtonColors(props.theme), ...props.style }}
      onClick={props.onClick}
    >
      <span className="hf-wide-fab-content">
        <Icon icon={props.icon} />
        <span className="hf-wide-fab-label">{props.label}</span>
      </span>
    </IonButton>
  );
}
