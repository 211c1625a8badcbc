import { IonButton, IonButtons, IonItem, IonList, IonPopover } from '@ionic/react';
import { useState } from 'react';
import type { AppBarAction } from '../config/activity';
import { Icon } from './icon';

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
            <span aria-hidden="true" className="material-icons hf-icon">
              more_vert
            </span>
          </IonButton>
          <IonPopover
            isOpen={menuEvent !== null}
            event={menuEvent ?? undefined}
            onDidDismiss={() => setMenuEvent(null)}
            className="hf-overflow-menu"
          >
            <IonList lines="none">
              {rest.map((action) => (
                <IonItem
                  key={action.label}
                  button
                  detail={false}
                  className="hf-overflow-item"
                  onClick={() => {
                    setMenuEvent(null);
                    onAction(action);
                  }}
                >
                  {action.label}
                </IonItem>
              ))}
            </IonList>
          </IonPopover>
        </>
      )}
    </IonButtons>
  );
}
