import { createElement, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { AppRoute, type AppNavigator } from '../../../core/widgets/navigation/app_navigator';
import { useAppNavigator } from '../../../core/widgets/navigation/navigation_scope';
import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { AppOptionsSheet } from '../../../shared/widgets/app_bottom_sheet';
import type { ViewerAction } from '../actions/viewer_commands';

/** Where viewer sheets open, and whether the place that opened them is still there. */
export interface ViewerOverlayContext {
  readonly navigator: AppNavigator | null;
  isMounted(): boolean;
}

/** Closes the sheet it was handed to, completing it with the value (none: dismissed). */
export type SheetClose<T> = (result?: T) => void;

/** A context for the calling component: its navigator and its mounted state. */
export function useViewerOverlayContext(): ViewerOverlayContext {
  const navigator = useAppNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ navigator, isMounted: () => mounted.current }), [navigator]);
}

/**
 * Presents the viewer's sheets: runs `onBeforePresent` (which stops the
 * camera-loop preview) first, and runs a command sheet's picked action only
 * once the sheet is gone and the opener still mounted.
 */
export class ViewerOverlayFlow {
  constructor(
    readonly context: ViewerOverlayContext,
    readonly onBeforePresent: ViewerAction = () => {},
  ) {
    Object.freeze(this);
  }

  /** Opens the builder's content as a modal bottom sheet; completes with its result, none when dismissed. */
  present<T>(builder: (close: SheetClose<T>) => ReactNode): Promise<T | undefined> {
    const navigator = this.context.navigator;
    if (navigator === null) return Promise.resolve(undefined);
    this.onBeforePresent();
    const route: AppRoute<T> = new AppRoute<T>(() => builder((result) => void navigator.removeRoute(route, result)), {
      kind: 'sheet',
      barrierDismissible: true,
      enableDrag: true,
    });
    return navigator.push(route);
  }

  /** As `present`, for an options sheet with the shuffle glyph and the given title and subtitle. */
  presentOptions<T>(title: string, subtitle: string, builder: (close: SheetClose<T>) => ReactNode): Promise<T | undefined> {
    return this.present<T>((close) =>
      createElement(AppOptionsSheet, { icon: ViewerIcons.shuffle, title, subtitle, heightFactor: 0.78 }, builder(close)),
    );
  }

  /** Shows a sheet that closes with an action or none; the action runs after it has closed, if the opener is mounted. */
  async presentCommand(builder: (close: SheetClose<ViewerAction>) => ReactNode): Promise<void> {
    const action = await this.present<ViewerAction>(builder);
    if (action !== undefined && this.context.isMounted()) action();
  }
}
