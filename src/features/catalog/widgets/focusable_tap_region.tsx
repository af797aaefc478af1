import { useState, type CSSProperties, type ReactNode } from 'react';
import { useCatalogReducedMotion } from './use_catalog_reduced_motion';

export interface FocusableTapRegionProps {
  readonly elementKey?: string;
  readonly onActivate: () => void;
  readonly radius: number;
  readonly children?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Accessible role and name of the region; a button unless given. */
  readonly role?: string;
  readonly label?: string;
  readonly pressed?: boolean;
  readonly selected?: boolean;
}

function showsFocusRing(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * Makes any tappable element reachable and activatable from the keyboard:
 * Enter or Space (also repeated) activate it, and while keyboard focus is on
 * it an accent outline is drawn over it.
 */
export function FocusableTapRegion(props: FocusableTapRegionProps) {
  const [highlighted, setHighlighted] = useState(false);
  const instant = useCatalogReducedMotion();
  return (
    <div
      className={`qm-catalog-tap-region${props.className ? ` ${props.className}` : ''}`}
      data-key={props.elementKey}
      role={props.role ?? 'button'}
      aria-label={props.label}
      aria-pressed={props.pressed}
      aria-selected={props.selected}
      tabIndex={0}
      style={{ ...props.style, borderRadius: props.radius }}
      onFocus={(event) => {
        if (event.target === event.currentTarget) setHighlighted(showsFocusRing(event.currentTarget));
      }}
      onBlur={() => setHighlighted(false)}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget) return;
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        props.onActivate();
      }}
    >
      {props.children}
      <span
        className="qm-catalog-focus-outline"
        aria-hidden="true"
        style={{
          borderRadius: props.radius,
          opacity: highlighted ? 1 : 0,
          transition: instant ? 'none' : 'opacity 150ms ease',
        }}
      />
    </div>
  );
}
