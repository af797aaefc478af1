import { useId, useState, type CSSProperties } from 'react';
import { argbToCss, withOpacity, type Argb } from '../../../../../core/theme/app_colors';
import { useAccessibilityFlags } from '../../../../../core/widgets/accessibility_flags';
import type { AppIcon } from '../../../../../core/widgets/icons/app_icons';
import { useAppLocalizations } from '../../../../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../../../../l10n/l10n';
import { ShaderErrorIcons } from './shader_error_icons';
import { ShaderErrorType } from './shader_error_policy';
import './shader_error_display.css';

export interface ShaderErrorDisplayProps {
  /** The user message (`ShaderErrorPolicy.errorMessage`). */
  readonly message: string;
  /** The error's own text; without it there is no details toggle. */
  readonly details: string | null;
  readonly errorType: ShaderErrorType;
  /** Shown as "Attempt n/max" when above 0. */
  readonly attemptCount: number;
  readonly maxAttempts: number;
  readonly onRetry: () => void;
  readonly onGoBack: () => void;
}

const red: Argb = 0xffef5350;
const amber: Argb = 0xffffb74d;

interface ErrorLook {
  readonly color: Argb;
  readonly icon: AppIcon;
  readonly tip: string;
}

const looks: Readonly<Record<ShaderErrorType, ErrorLook>> = {
  [ShaderErrorType.compilation]: {
    color: red,
    icon: ShaderErrorIcons.codeOff,
    tip: "This fractal's shader may not be compatible with your GPU. Try a simpler fractal type.",
  },
  [ShaderErrorType.assetNotFound]: {
    color: amber,
    icon: ShaderErrorIcons.folderOff,
    tip: 'The shader file appears to be missing. Reinstalling the app may fix this issue.',
  },
  [ShaderErrorType.outOfMemory]: {
    color: red,
    icon: ShaderErrorIcons.memory,
    tip: 'Close other apps to free up GPU memory, then try again.',
  },
  [ShaderErrorType.gpuUnsupported]: {
    color: red,
    icon: ShaderErrorIcons.desktopAccessDisabled,
    tip: "Your device's GPU may not support the features required by this fractal.",
  },
  [ShaderErrorType.unknown]: {
    color: red,
    icon: ShaderErrorIcons.errorOutline,
    tip: 'If this problem persists, try restarting the app or your device.',
  },
};

/** Colour, icon and tip of an error type. */
export function shaderErrorLook(type: ShaderErrorType): ErrorLook {
  return looks[type];
}

/**
 * The full-area screen a renderer shows in place of the fractal when its
 * shader could not be loaded: the category's pulsing emblem, the attempt
 * count, the message, "Try Again" while attempts remain and "Go Back", the
 * error's own text on demand, and a tip.
 */
export function ShaderErrorDisplay(props: ShaderErrorDisplayProps) {
  const l10n = useAppLocalizations();
  const reducedMotion = useAccessibilityFlags()?.reducedMotion ?? false;
  const [showDetails, setShowDetails] = useState(false);
  const detailsId = useId();
  const look = looks[props.errorType];
  const Icon = look.icon;
  const canRetry = props.attemptCount < props.maxAttempts;
  const colors = {
    color: argbToCss(look.color),
    '--qm-shader-error-fill': argbToCss(withOpacity(look.color, 0.1)),
    '--qm-shader-error-ring': argbToCss(withOpacity(look.color, 0.3)),
    '--qm-shader-error-glow': argbToCss(withOpacity(look.color, 0.2)),
  } as CSSProperties;

  return (
    <div className="qm-shader-error" role="alert">
      <div className="qm-shader-error-column">
        <div className="qm-shader-error-emblem" data-still={reducedMotion} style={colors}>
          <Icon size={48} />
        </div>
        <h2 className="qm-shader-error-title" style={{ color: argbToCss(look.color) }}>
          Shader Error
        </h2>
        {props.attemptCount > 0 && (
          <span className="qm-shader-error-chip">{`Attempt ${String(props.attemptCount)}/${String(props.maxAttempts)}`}</span>
        )}
        <p className="qm-shader-error-message">{props.message}</p>
        <div className="qm-shader-error-actions">
          {canRetry && (
            <button type="button" className="qm-shader-error-button" data-primary="true" onClick={props.onRetry}>
              <ShaderErrorIcons.refresh size={18} />
              {localizationsOrEnglish(l10n).rendererTryAgain}
            </button>
          )}
          <button type="button" className="qm-shader-error-button" onClick={props.onGoBack}>
            <ShaderErrorIcons.arrowBack size={18} />
            {localizationsOrEnglish(l10n).rendererGoBack}
          </button>
        </div>
        {props.details !== null && (
          <>
            <button
              type="button"
              className="qm-shader-error-details-toggle"
              aria-expanded={showDetails}
              aria-controls={detailsId}
              onClick={() => setShowDetails((shown) => !shown)}
            >
              {showDetails ? <ShaderErrorIcons.expandLess size={18} /> : <ShaderErrorIcons.expandMore size={18} />}
              {showDetails ? 'Hide Details' : 'Show Details'}
            </button>
            <div id={detailsId} className="qm-shader-error-details" data-open={showDetails} inert={!showDetails}>
              <div>
                <pre>{props.details}</pre>
              </div>
            </div>
          </>
        )}
        <div className="qm-shader-error-tip">
          <ShaderErrorIcons.lightbulb size={20} color={argbToCss(amber)} />
          <span>{look.tip}</span>
        </div>
      </div>
    </div>
  );
}
