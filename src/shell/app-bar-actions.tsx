import { IonButton, IonButtons } from '@ionic/react';
import { lazy, Suspense, useState } from 'react';
import type { AppBarAction } from '../config/activity';
import { materialIcon } from '../config/icon-ref';
import { Icon } from './icon';

const MORE_ICON = materialIcon(0xe5d4);

const OverflowMenu = lazy(() => import('./overflow-menu'));

export interface AppBarActionsProps {
  readonly actions: readonly AppBarAction[];
  readonly onAction: (action: AppBarAction) => void;
}

/** Up to 3 actions are icon buttons; with more, the first 2 are and the rest go into an overflow menu. */
export function AppBarActions({ actions, onAction }: AppBarActionsProps) {
  const [menuEvent, setMenuEvent] = useState<Event | null>(null);
  const overflow = actions.length > 3;
  const inline = overflow ? actions.slice(0, 2) : actions;
  const rest = overflow ? actions.slice(2) : [];
  return (
    <IonButtons slot="end">
      {inline.map((action) => (
        <IonButton
          key={action.label}
          aria-label={action.label}
          className="hf-action-button"
          onClick={() => onAction(action)}
        >
          <Icon icon={action.icon} size={24} />
        </IonButton>
      ))}
      {overflow && (
        <>
          <IonButton
            aria-label="More options"
            className="hf-action-button"
            onClick={(event) => setMenuEvent(event.nativeEvent)}
          >
            <Icon icon={MORE_ICON} size={24} />
          </IonButton>
          <Suspense fallback={null}>
            <OverflowMenu
              openedBy={menuEvent}
              actions={rest}
              onClose={() => setMenuEvent(null)}
              onAction={onAction}
            />
          </Suspense>
        </>
      )}
    </IonButtons>
  );
}
