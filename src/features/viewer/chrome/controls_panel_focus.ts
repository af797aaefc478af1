import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

const panelSelector = '[data-key="controlsHudSurface"]';
const focusableSelector = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** The element to give the focus back to: the one that had it, or, once it was rebuilt, the control under the same key. */
function restoreTarget(root: HTMLElement, opener: HTMLElement | null, openerKey: string | null): HTMLElement {
  if (opener !== null && opener.isConnected && root.contains(opener)) return opener;
  if (openerKey !== null) {
    const keyed = [...root.querySelectorAll<HTMLElement>('[data-key]')].find((element) => element.dataset['key'] === openerKey);
    if (keyed !== undefined) return keyed.matches(focusableSelector) ? keyed : (keyed.querySelector<HTMLElement>(focusableSelector) ?? root);
  }
  return root;
}

/**
 * The controls panel behaves as the viewer's other sheets do for the
 * keyboard: it takes the focus when it opens, Escape closes it, and on
 * closing the focus goes back to the control that opened it (the control
 * is rebuilt while the panel is open, so it is found again by its key).
 */
export function useControlsPanelFocus(open: boolean, root: RefObject<HTMLElement | null>, close: () => void): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const opener = useRef<{ element: HTMLElement | null; key: string | null } | null>(null);
  const latestClose = useRef(close);
  latestClose.current = close;

  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      const element = event.target instanceof HTMLElement ? event.target : null;
      const viewer = root.current;
      if (element !== null && viewer !== null && viewer.contains(element) && element.closest(panelSelector) === null) {
        lastFocused.current = element;
      }
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, [root]);

  useLayoutEffect(() => {
    const viewer = root.current;
    if (viewer === null) return;
    if (open) {
      const from = lastFocused.current;
      opener.current = { element: from, key: from?.closest<HTMLElement>('[data-key]')?.dataset['key'] ?? null };
      viewer.querySelector<HTMLElement>(panelSelector)?.focus({ preventScroll: true });
      return;
    }
    const was = opener.current;
    if (was === null) return;
    opener.current = null;
    const active = document.activeElement;
    // Only when the focus was lost with the panel, not when the user has already gone elsewhere.
    if (active !== null && active !== document.body && active !== viewer && viewer.contains(active)) return;
    restoreTarget(viewer, was.element, was.key).focus({ preventScroll: true });
  }, [open, root]);

  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const viewer = root.current;
      // A sheet or dialog above the viewer makes its page inert; Escape is that sheet's.
      if (viewer === null || viewer.closest('[inert]') !== null || viewer.closest('[hidden]') !== null) return;
      event.preventDefault();
      latestClose.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open, root]);
}
