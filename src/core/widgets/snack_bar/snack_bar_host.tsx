import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { argbToCss } from '../../theme/app_colors';
import { textStyleCss } from '../../theme/app_theme_css';
import { useAppTheme } from '../../theme/app_theme_scope';
import { useReducedMotion } from '../accessibility_flags';
import type { SnackBarMessenger } from './snack_bar_messenger';
import './snack_bar_host.css';

const SnackBarMessengerContext = createContext<SnackBarMessenger | null>(null);

/** The nearest snack-bar messenger, or null outside one. */
export function useSnackBarMessenger(): SnackBarMessenger | null {
  return useContext(SnackBarMessengerContext);
}

/** Provides the messenger to everything below and shows its current snack bar over the app. */
export function SnackBarHost(props: { messenger: SnackBarMessenger; children?: ReactNode }) {
  const { messenger } = props;
  // Live regions have to exist before their first change for screen readers to speak it.
  useEffect(() => messenger.prepareAnnouncements(), [messenger]);
  return (
    <SnackBarMessengerContext.Provider value={messenger}>
      {props.children}
      <SnackBarView messenger={messenger} />
    </SnackBarMessengerContext.Provider>
  );
}

function SnackBarView(props: { messenger: SnackBarMessenger }) {
  const { messenger } = props;
  const serial = useSyncExternalStore(
    (listener) => messenger.subscribe(listener),
    () => messenger.currentSerial,
  );
  const snackBar = messenger.current;
  const theme = useAppTheme();
  const reducedMotion = useReducedMotion();
  if (snackBar === null || serial === 0) return null;
  const text = theme.snackBar.contentStyle;
  const style = textStyleCss(snackBar.textColor === null ? text : { ...text, color: snackBar.textColor });
  return (
    <div className={`qm-snack-bar-area${snackBar.floating ? ' qm-snack-bar-floating' : ''}`}>
      <div
        // A new key per snack bar replays the entrance.
        key={serial}
        className="qm-snack-bar"
        data-animate={reducedMotion ? 'false' : 'true'}
        style={{
          ...style,
          backgroundColor: argbToCss(snackBar.backgroundColor ?? theme.snackBar.backgroundColor),
        }}
      >
        {snackBar.action === undefined ? (
          snackBar.message
        ) : (
          <div className="qm-snack-bar-row">
            <span>{snackBar.message}</span>
            <button
              type="button"
              className="qm-snack-bar-action"
              style={{ color: 'inherit' }}
              onClick={() => {
                messenger.hideCurrentSnackBar();
                snackBar.action?.onPressed();
              }}
            >
              {snackBar.action.label}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
