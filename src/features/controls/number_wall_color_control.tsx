import { useState } from 'react';
import type { FractalParameter } from '../../core/models/fractal_parameter';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { pick } from '../../l10n/l10n';

const hexPattern = /^[0-9a-fA-F]{6}$/;

/** Six hexadecimal digits of a 0xRRGGBB value; anything out of range is limited to 24 bits. */
export function rgbHex(value: number): string {
  const rgb = Number.isFinite(value) ? Math.trunc(value) & 0xffffff : 0;
  return rgb.toString(16).padStart(6, '0');
}

/** The integer of a valid RRGGBB text, else null. */
export function parseRgbHex(text: string): number | null {
  return hexPattern.test(text) ? Number.parseInt(text, 16) : null;
}

/** A colour parameter as a swatch row; tapping edits its hexadecimal value in place. */
export function NumberWallColorControl(props: { parameter: FractalParameter; value: unknown; onChanged: (value: number) => void }) {
  const l10n = useAppLocalizations();
  const current = typeof props.value === 'number' ? props.value : 0;
  const [editing, setEditing] = useState<string | null>(null);
  const [invalid, setInvalid] = useState(false);
  const fieldLabel = pick(l10n, 'RGB hex (RRGGBB)', 'Hexadecimal RGB (RRGGBB)');
  const label = props.parameter.label(l10n);
  return (
    <div className="qm-hud-color-control">
      <button type="button" className="qm-hud-color-row" onClick={() => setEditing(rgbHex(current))}>
        <span className="qm-hud-swatch" style={{ background: `#${rgbHex(current)}` }} />
        <span className="qm-hud-color-texts">
          <span className="qm-hud-toggle-label">{label}</span>
          <span className="qm-hud-label">#{rgbHex(current).toUpperCase()}</span>
        </span>
      </button>
      {editing !== null && (
        <form
          className="qm-hud-text-control"
          aria-label={label}
          onSubmit={(event) => {
            event.preventDefault();
            const parsed = parseRgbHex(editing);
            if (parsed === null) {
              setInvalid(true);
              return;
            }
            setEditing(null);
            props.onChanged(parsed);
          }}
        >
          <label className="qm-hud-label">
            {fieldLabel}
            <input
              className="qm-hud-text-field"
              value={editing}
              maxLength={6}
              autoFocus
              aria-invalid={invalid}
              onChange={(event) => {
                setEditing(event.currentTarget.value);
                setInvalid(false);
              }}
            />
          </label>
          {invalid && (
            <p className="qm-hud-error" role="alert">
              {fieldLabel}
            </p>
          )}
          <div className="qm-hud-row">
            <button type="button" className="qm-hud-text-button" onClick={() => setEditing(null)}>
              {pick(l10n, 'Cancel', 'Cancelar')}
            </button>
            <button type="submit" className="qm-hud-text-button">
              {pick(l10n, 'Apply', 'Aplicar')}
            </button>
          </div>
        </form>
      )}
    </div>
  );
}
