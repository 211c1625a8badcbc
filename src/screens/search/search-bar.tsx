import { IonButton } from '@ionic/react';
import { useLayoutEffect, useRef, useState, type CSSProperties, type Ref } from 'react';
import { materialIcon } from '../../config/icon-ref';
import type { ThemeConfig } from '../../config/theme';
import { Icon } from '../../shell/icon';
import { useHolderListener, useHolderState } from '../../state/use-holder';
import type { SearchMode } from './search-mode';
import type { SearchResults } from './search-results';
import { secondaryTextColor } from '../shared/theme-text';
import './search.css';

const BACK_CHEVRON = materialIcon(0xe093, true);
const MAGNIFIER = materialIcon(0xe567);

export interface SearchBarProps {
  readonly mode: SearchMode;
  readonly results: SearchResults;
  readonly theme: ThemeConfig;
  readonly barRef?: Ref<HTMLDivElement>;
}

/**
 * The search bar over the app bar: a text field reporting every change as
 * the query, a back chevron that clears and closes, a magnifier that reports
 * the text and closes. Shown while the mode is not closed.
 */
export function SearchBar({ mode, results, theme, barRef }: SearchBarProps) {
  const state = useHolderState(mode);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const open = state.kind !== 'closed';

  useLayoutEffect(() => {
    const focus = mode.focusNode;
    focus.attach(field.current);
    return () => focus.attach(null);
  }, [mode]);

  // However search closes, the field empties and the empty query goes out.
  useHolderListener(mode, (next) => {
    if (next.kind !== 'closed') return;
    setText('');
    results.queryChanged('');
  });

  const style = {
    '--hf-search-rule': secondaryTextColor(theme),
    '--hf-search-hint': secondaryTextColor(theme, 0.7),
    '--hf-search-icon': secondaryTextColor(theme),
  } as CSSProperties;

  return (
    <div
      ref={barRef}
      className="hf-search-bar"
      data-open={open}
      aria-hidden={!open}
      inert={!open}
      style={style}
    >
      <IonButton
        fill="clear"
        className="hf-search-button"
        aria-label="Close search"
        onClick={() => {
          setText('');
          results.queryChanged('');
          mode.closeSearch();
        }}
      >
        <Icon icon={BACK_CHEVRON} size={24} />
      </IonButton>
      <input
        ref={field}
        className="hf-search-field"
        type="text"
        enterKeyHint="search"
        placeholder="Search"
        aria-label="Search"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          results.queryChanged(event.target.value);
        }}
      />
      <IonButton
        fill="clear"
        className="hf-search-button"
        aria-label="Show results"
        onClick={() => {
          results.queryChanged(text);
          mode.closeSearch();
        }}
      >
        <Icon icon={MAGNIFIER} size={24} />
      </IonButton>
    </div>
  );
}
