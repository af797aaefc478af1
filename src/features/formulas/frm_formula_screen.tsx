/*
 * Draws the formula editor and its preview from one FrmLabModel that lives as long as the mounted
 * screen. Typing, template chips and the Render button call the model, and the screen keeps no
 * copy of the source, picture or error. When the model notifies its listeners and its revision has
 * changed, the screen renders again and reads the new state. Unmounting disposes the model.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { strokeIcon } from '../../core/widgets/icons/app_icons';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { SettingsPageScaffold } from '../settings/settings_page_scaffold';
import { FrmLabModel, type FrmLabDeps, type FrmPreviewImage } from './frm_lab_model';
import { frmTemplates } from './frm_templates';
import './frm_formula_screen.css';

const PlayIcon = strokeIcon(<path d="M8 5.5v13l10.5-6.5z" />, true);

function PreviewCanvas(props: { image: FrmPreviewImage }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Painting waits for the effect because setting a canvas's width or height clears it, and by
  // then React has applied both. A new image object triggers a repaint; other renders leave the
  // pixels alone.
  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (context === null || context === undefined) return;
    const { rgba, width, height } = props.image;
    // ImageData throws unless the array holds width × height × 4 bytes, which is 409,600 for 320 ×
    // 320.
    context.putImageData(new ImageData(new Uint8ClampedArray(rgba), width, height), 0, 0);
  }, [props.image]);
  return <canvas ref={canvas} className="qm-frm-canvas" data-key="frmPreviewImage" width={props.image.width} height={props.image.height} />;
}

/**
 * The order of the cases matters: an error with no picture takes the whole area, then a picture or
 * a running render gets the stack, and the idle text is left for when there is none of these. In
 * the stack an old picture stays visible beneath the spinner or the error.
 */
function Preview(props: { model: FrmLabModel; idleText: string }) {
  const { previewImage, errorText, rendering } = props.model;
  if (errorText !== null && previewImage === null) {
    return (
      <p className="qm-frm-error" data-key="frmErrorText" role="alert">
        {errorText}
      </p>
    );
  }
  if (previewImage !== null || rendering) {
    return (
      <div className="qm-frm-stack">
        {previewImage !== null && <PreviewCanvas image={previewImage} />}
        {rendering && <div className="qm-frm-spinner" role="progressbar" aria-busy="true" data-key="frmRenderProgress" />}
        {errorText !== null && (
          <p className="qm-frm-error qm-frm-error-over" data-key="frmErrorText" role="alert">
            {errorText}
          </p>
        )}
      </div>
    );
  }
  return <p className="qm-frm-idle">{props.idleText}</p>;
}

/** The formula lab: edit an FRM source, start from a template, render a 320 × 320 preview in a worker. */
export function FrmFormulaScreen(props: { deps?: Partial<FrmLabDeps> }) {
  const texts = localizationsOrEnglish(useAppLocalizations());
  const timeoutText = texts.formulasPreviewTimeout;
  // The model is built once, so it would keep the first render's text. Reading through a ref that
  // each render refreshes gives it the message in the current language.
  const timeoutRef = useRef(timeoutText);
  timeoutRef.current = timeoutText;
  // The initializer function runs on the first render only, so later changes to deps have no
  // effect. timeoutText comes after the spread and therefore wins over one passed in deps.
  const [model] = useState(() => new FrmLabModel({ ...props.deps, timeoutText: () => timeoutRef.current }));
  // A stable function matters here: useSyncExternalStore subscribes again whenever it receives a
  // different one.
  const subscribe = useCallback((listener: () => void) => model.subscribe(listener), [model]);
  // The model object stays the same while its contents change, so the revision serves as the
  // snapshot. A change that left it equal would not be drawn.
  useSyncExternalStore(subscribe, () => model.revision);
  useEffect(() => () => model.dispose(), [model]);

  return (
    <SettingsPageScaffold title={texts.formulaLab} pageKey="frmFormulaScreen">
      <div className="qm-frm-preview" data-key="frmPreview">
        <Preview model={model} idleText={texts.formulasTapRenderToPreview} />
      </div>
      <div className="qm-frm-chips">
        {frmTemplates.map((template) => (
          <button
            key={template.name}
            type="button"
            className="qm-frm-chip"
            data-key={`frmTemplateChip_${template.name}`}
            onClick={() => model.useTemplate(template.name)}
          >
            {template.name}
          </button>
        ))}
      </div>
      <label className="qm-frm-field">
        <span className="qm-frm-field-label">{texts.formulasFrmFormula}</span>
        <textarea
          className="qm-frm-source"
          data-key="frmSourceField"
          rows={8}
          spellCheck={false}
          autoCapitalize="off"
          autoCorrect="off"
          value={model.source}
          onChange={(event) => model.setSource(event.target.value)}
        />
      </label>
      <button type="button" className="qm-frm-render" data-key="frmRenderButton" disabled={model.rendering} onClick={() => model.render()}>
        <PlayIcon size={20} />
        {texts.formulasRender}
      </button>
      <p className="qm-frm-help">
        {texts.formulasSyntaxHint}
      </p>
    </SettingsPageScaffold>
  );
}
