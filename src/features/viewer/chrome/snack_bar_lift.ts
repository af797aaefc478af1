import { useLayoutEffect, type RefObject } from 'react';

/** Read by the app's snack-bar area as the least room it leaves under a floating snack bar. */
export const snackBarLiftProperty = '--qm-snack-bar-lift';

const gap = 12;

/**
 * Keeps the app's floating snack bars above the viewer's bottom rail while
 * the rail is shown, so the tools under a message stay usable. A rail along
 * a side (a low landscape window) is not in their way.
 */
export function useSnackBarsAboveRail(bar: RefObject<HTMLElement | null>, progress: number): void {
  useLayoutEffect(() => {
    const element = bar.current;
    if (element === null || typeof window === 'undefined') return;
    const root = document.documentElement;
    const update = () => {
      const box = element.getBoundingClientRect();
      const height = window.innerHeight;
      if (box.width > 0 && box.height > 0 && box.top > height / 2) root.style.setProperty(snackBarLiftProperty, `${Math.ceil(height - box.top + gap)}px`);
      else root.style.removeProperty(snackBarLiftProperty);
    };
    update();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(element);
    window.addEventListener('resize', update);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', update);
      root.style.removeProperty(snackBarLiftProperty);
    };
  }, [bar, progress]);
}
