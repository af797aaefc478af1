/*
 * Shows a colour as a swatch row and edits it as six hex digits in a modal dialog. Tapping the row
 * opens the dialog on the current value; the dialog closes its own route with a number on Apply or
 * undefined on Cancel, and that result comes back through the promise of `showAppDialog`. The row
 * then passes a number on to `onChanged` if it is still mounted. `rgbHex` and `parseRgbHex`
 * convert at the two ends.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { FractalParameter } from '../../core/models/fractal_parameter';
import type { AppNavigator, AppRoute } from '../../core/widgets/navigation/app_navigator';
import { useAppNavigator, useAppRoute } from '../../core/widgets/navigation/navigation_scope';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { AppDialog, showAppDialog } from '../../shared/widgets/app_bottom_sheet';
import { ControlsIcons } from './controls_icons';
import './number_wall_controls.css';

const hexPattern = /^[0-9a-fA-F]{6}$/;

/** Six hexadecimal digits of a 0xRRGGBB value; anything out of range is limited to 24 bits. */
export function rgbHex(value: number): string {
  // Truncation drops a fraction and the mask keeps the low 24 bits: 0x1ffffff gives 0xffffff, and
  // so does -1, so the text never carries a sign.
  const rgb = Number.isFinite(value) ? Math.trunc(value) & 0xffffff : 0;
  return rgb.toString(16).padStart(6, '0');
}

/** The integer of a valid RRGGBB text, else null. */
export function parseRgbHex(text: string): number | null {
  // The test must come first, since Number.parseInt stops at the first bad character and would
  // read `12345G` as 0x12345.
  return hexPattern.test(text) ? Number.parseInt(text, 16) : null;
}

function closeDialog(navigator: AppNavigator | null, route: AppRoute<unknown> | null, result: number | undefined): void {
  // Does nothing without a navigator or once the route is inactive, so a second confirm cannot
  // close something else.
  if (navigator === null || route === null || !route.isActive) return;
  // pop is given no route, so it is used only while this dialog is the current one; otherwise the
  // dialog's route is removed explicitly.
  if (navigator.isCurrent(route)) navigator.pop(result);
  else navigator.removeRoute(route, result);
}

function NumberWallColorDialog(props: { readonly title: string; readonly initial: string }) {
  const l10n = useAppLocalizations();
  const navigator = useAppNavigator();
  const route = useAppRoute();
  const [text, setText] = useState(props.initial);
  const [invalid, setInvalid] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const errorId = useId();
  useEffect(() => field.current?.focus(), []);
  const fieldLabel = localizationsOrEnglish(l10n).controlsRgbHexRrggbb;
  // A bad entry keeps the dialog open with its error; only six hex digits close it.
  const confirm = () => {
    const parsed = parseRgbHex(text);
    if (parsed === null) setInvalid(true);
    else closeDialog(navigator, route, parsed);
  };
  return (
    <AppDialog
      icon={ControlsIcons.palette}
      title={props.title}
      content={
        <form
          className="qm-hud-color-field"
          onSubmit={(event) => {
            event.preventDefault();
            confirm();
          }}
        >
          <label className="qm-hud-label">
            {fieldLabel}
            <input
              ref={field}
              data-key="numberWallColorHex"
              className="qm-text-field qm-hud-text-field"
              value={text}
              maxLength={6}
              autoComplete="off"
              spellCheck={false}
              aria-invalid={invalid}
              aria-describedby={invalid ? errorId : undefined}
              onChange={(event) => {
                setText(event.currentTarget.value);
                // Clearing the mark while typing hides the error until the next confirm.
                setInvalid(false);
              }}
            />
          </label>
          {invalid && (
            <p id={errorId} className="qm-hud-error" role="alert">
              {fieldLabel}
            </p>
          )}
        </form>
      }
      cancelLabel={localizationsOrEnglish(l10n).cancel}
      onCancel={() => closeDialog(navigator, route, undefined)}
      confirmLabel={localizationsOrEnglish(l10n).apply}
      onConfirm={confirm}
    />
  );
}

/** A colour parameter as a swatch row; tapping edits its hexadecimal value in the shared dialog. */
export function NumberWallColorControl(props: { parameter: FractalParameter; value: unknown; onChanged: (value: number) => void }) {
  const l10n = useAppLocalizations();
  const navigator = useAppNavigator();
  const mounted = useRef(true);
  const onChanged = useRef(props.onChanged);
  // Refreshed at each render, so a result that arrives after the parent re-rendered goes to its
  // newest callback, not the one from the click.
  onChanged.current = props.onChanged;
  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup once and then the effect anew in
    // development; the flag would otherwise stay false and block each result.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const current = typeof props.value === 'number' ? props.value : 0;
  const label = props.parameter.label(l10n);
  const open = async () => {
    if (navigator === null) return;
    const result = await showAppDialog<number>(navigator, () => <NumberWallColorDialog title={label} initial={rgbHex(current)} />, {
      name: 'numberWallColor',
    });
    // A row that left the screen meanwhile has nothing to change.
    if (result !== undefined && mounted.current) onChanged.current(result);
  };
  return (
    <div className="qm-hud-color-control">
      <button type="button" className="qm-hud-color-row" onClick={() => void open()}>
        <span className="qm-hud-swatch" style={{ background: `#${rgbHex(current)}` }} />
        <span className="qm-hud-color-texts">
          <span className="qm-hud-toggle-label">{label}</span>
          <span className="qm-hud-label">#{rgbHex(current).toUpperCase()}</span>
        </span>
      </button>
    </div>
  );
}
