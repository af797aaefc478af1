import { useState, type ReactNode } from 'react';
import { EdgeInsets } from '../../core/widgets/edge_insets';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { AppSheetScaffold } from '../../shared/widgets/app_bottom_sheet';
import { AppActionButton, AppActionEmphasis, AppSheetActions } from '../../shared/widgets/app_sheet_actions';
import type { TextOverlayController } from '../viewer/actions/text_overlay_controller';
import { ControlsIcons } from './controls_icons';
import './text_overlay.css';

/** Edits the caption; `onDone` gets the field's text untrimmed on Apply and null on Cancel or close. */
export function TextOverlayEditorSheet(props: { initialText: string; onDone: (result: string | null) => void }) {
  const texts = localizationsOrEnglish(useAppLocalizations());
  const [text, setText] = useState(props.initialText);
  const lines = Math.min(3, Math.max(1, text.split('\n').length));
  return (
    <AppSheetScaffold
      icon={ControlsIcons.quote}
      title={texts.controlsTextOverlay}
      subtitle={texts.controlsTextOverlaySubtitle}
      heightFactor={0.52}
      padding={EdgeInsets.zero}
      onClose={() => props.onDone(null)}
    >
      <div style={{ padding: 12 }}>
        <textarea
          data-key="viewerTextOverlayField"
          className="qm-text-overlay-field"
          autoFocus
          rows={lines}
          value={text}
          placeholder={texts.quoteOverlayPlaceholder}
          aria-label={texts.controlsTextOverlay}
          onChange={(event) => setText(event.currentTarget.value)}
        />
      </div>
      <AppSheetActions
        padding={EdgeInsets.fromLTRB(12, 4, 12, 12)}
        stackBreakpoint={420}
        actions={[
          <AppActionButton key="cancel" label={texts.cancel} emphasis={AppActionEmphasis.secondary} minHeight={48} onPressed={() => props.onDone(null)} />,
          <AppActionButton key="apply" label={texts.apply} emphasis={AppActionEmphasis.primary} minHeight={48} onPressed={() => props.onDone(text)} />,
        ]}
      />
    </AppSheetScaffold>
  );
}

/** Shows the editor (through the viewer's overlay flow) and resolves with its result. */
export type PresentTextOverlayEditor = (builder: (done: (result: string | null) => void) => ReactNode) => Promise<string | null | undefined>;

/**
 * The edit flow: Apply stores the trimmed caption and turns it on (off when
 * blank); Cancel changes nothing. `rebuild` lets the viewer redraw before the
 * change is saved.
 */
export async function editTextOverlay(overlay: TextOverlayController, present: PresentTextOverlayEditor, rebuild: () => void): Promise<void> {
  const result = await present((done) => <TextOverlayEditorSheet initialText={overlay.text} onDone={done} />);
  if (typeof result !== 'string') return;
  overlay.applyEdit(result);
  rebuild();
  await overlay.save();
}

/** The toggle: without a caption it opens the editor instead of switching anything. */
export async function toggleTextOverlay(overlay: TextOverlayController, present: PresentTextOverlayEditor, rebuild: () => void): Promise<void> {
  if (overlay.needsEditBeforeToggle) {
    await editTextOverlay(overlay, present, rebuild);
    return;
  }
  overlay.toggle();
  rebuild();
  await overlay.save();
}
