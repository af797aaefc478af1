/*
 * Lets the user set the drag sensitivity, switch double-tap zoom, and reorder or hide the viewer's
 * rail tools. The settings service holds all of these values; the screen reads them while
 * rendering and sends each change back through an asynchronous setter. The tool rows follow the
 * stored order, and hiding a tool changes only its switch, so it keeps its row and its place. A
 * move builds a new order with movedTool and stores it whole.
 */
import type { ViewerTool } from '../../core/models/viewer_tool';
import type { RendererSettingsService } from '../../core/services/storage/renderer_settings_service';
import { useRendererSettingsService } from '../../core/widgets/app_service_scope';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { localizationsOrEnglish, useAppLocalizations } from '../../l10n/app_localizations_scope';
import { SettingsIcons } from './settings_icons';
import { SettingsPageScaffold, SettingsSwitchRow } from './settings_page_scaffold';

/**
 * Holds functions, not strings, so that a label is looked up in the language in force when it is
 * asked for. A tool that appears in the viewer order needs an entry here, or its row throws while
 * rendering.
 */
const railToolLabels = new Map<ViewerTool, (l10n: AppLocalizations | null) => string>([
  ['previous', (l10n) => localizationsOrEnglish(l10n).undo],
  ['play', (l10n) => localizationsOrEnglish(l10n).settingsPlay],
  ['controls', (l10n) => localizationsOrEnglish(l10n).settingsEdit],
  ['palette', (l10n) => localizationsOrEnglish(l10n).settingsColor],
  ['randomFractal', (l10n) => localizationsOrEnglish(l10n).settingsMix],
  ['saveShare', (l10n) => localizationsOrEnglish(l10n).save],
]);

/** The label of a rail tool on this screen; any other tool is a programming error. */
export function railToolLabel(tool: ViewerTool, l10n: AppLocalizations | null): string {
  const label = railToolLabels.get(tool);
  if (label === undefined) throw new RangeError(`Invalid argument (tool): not a rail tool: ${tool}`);
  return label(l10n);
}

/** The order with the entry at `from` moved to `to`. */
export function movedTool(order: readonly ViewerTool[], from: number, to: number): ViewerTool[] {
  // Works on a copy, because the order passed in is the service's list and must not change in
  // place.
  const next = [...order];
  // Removing first means that `to` is the index in the finished list. Moving 0 to 1 in [a, b, c]
  // leaves [b, c] and then gives [b, a, c].
  const [tool] = next.splice(from, 1);
  // The assertion relies on `from` being a valid index; an index past the end would insert
  // undefined.
  next.splice(to, 0, tool!);
  return next;
}

function ViewerToolSetting(props: {
  tool: ViewerTool;
  visible: boolean;
  onVisibilityChanged: (visible: boolean) => void;
  /**
   * Leaving out a move handler is what disables its arrow, so the parent decides where the list
   * ends.
   */
  onMoveUp?: () => void;
  onMoveDown?: () => void;
}) {
  // Kept in its nullable form because railToolLabel takes it that way and falls back to English by
  // itself.
  const l10n = useAppLocalizations();
  const texts = localizationsOrEnglish(l10n);
  const label = railToolLabel(props.tool, l10n);
  // The tool's name is part of the sentence, as in "Move Undo down", so that arrows in different
  // rows do not all sound alike.
  const up = texts.settingsMoveToolUp(label);
  const down = texts.settingsMoveToolDown(label);
  return (
    <div className="qm-controls-tool-row" data-key={`controlsToolRow_${props.tool}`}>
      <SettingsSwitchRow
        title={label}
        value={props.visible}
        onChanged={props.onVisibilityChanged}
        switchKey={`controlsToolSwitch_${props.tool}`}
        flush
      />
      <button
        type="button"
        className="qm-controls-arrow"
        aria-label={up}
        title={up}
        data-key={`controlsToolUp_${props.tool}`}
        disabled={props.onMoveUp === undefined}
        onClick={props.onMoveUp}
      >
        <SettingsIcons.arrowUp size={24} />
      </button>
      <button
        type="button"
        className="qm-controls-arrow"
        aria-label={down}
        title={down}
        data-key={`controlsToolDown_${props.tool}`}
        disabled={props.onMoveDown === undefined}
        onClick={props.onMoveDown}
      >
        <SettingsIcons.arrowDown size={24} />
      </button>
    </div>
  );
}

// A refused write is logged by the service; the value still holds for this page.
const ignore = () => {};

/**
 * The visible heading and value are hidden from assistive technology, since the slider already
 * carries both as its label and value text.
 */
function DragSensitivity(props: { settings: RendererSettingsService }) {
  const texts = localizationsOrEnglish(useAppLocalizations());
  const { settings } = props;
  const label = texts.settingsDragSensitivity;
  // The localized text, such as 1.0× in English or 1,5× in Spanish, also replaces the bare number
  // a screen reader would announce.
  const valueText = texts.controlsDragSensitivityValue(settings.dragSensitivity);
  return (
    <>
      <div className="qm-controls-drag-block" aria-hidden="true">
        <span className="qm-controls-heading">{label}</span>
        <span className="qm-settings-subtitle" data-key="controlsDragSensitivityValue">
          {valueText}
        </span>
      </div>
      <input
        type="range"
        className="qm-slider"
        data-key="controlsDragSensitivitySlider"
        min={0.5}
        max={2}
        step={0.1}
        value={settings.dragSensitivity}
        aria-label={label}
        aria-valuetext={valueText}
        onChange={(event) => {
          // Tenths, so a step never stores 1.2000000000000002.
          const value = Math.round(Number(event.target.value) * 10) / 10;
          // The slider is controlled by the service's value, so the thumb keeps its new position
          // only when the page renders with what is stored here.
          void settings.setDragSensitivity(value).catch(ignore);
        }}
      />
    </>
  );
}

/** Drag sensitivity, double-tap zoom and the rail tools' order and visibility, written through the settings service. */
export function ControlsSettingsScreen() {
  const texts = localizationsOrEnglish(useAppLocalizations());
  const settings = useRendererSettingsService();
  // Every control below reads from or writes to the service, so the screen cannot render without
  // it.
  if (settings === null) throw new Error('ControlsSettingsScreen needs the app-wide service scope');
  const order = settings.viewerToolOrder;
  const hidden = settings.hiddenViewerTools;
  // Reads the order again at the moment of the click, while the two indices come from the last
  // render. The callers below pass only neighbouring indices inside the list: the first row gets
  // no move up and the last no move down.
  const moveTool = (from: number, to: number) => void settings.setViewerToolOrder(movedTool(settings.viewerToolOrder, from, to)).catch(ignore);
  return (
    <SettingsPageScaffold title={texts.controlsTitle} pageKey="controlsSettingsScreen">
      <DragSensitivity settings={settings} />
      <SettingsSwitchRow
        title={texts.settingsDoubleTapZoom}
        value={settings.doubleTapZoomEnabled}
        switchKey="controlsDoubleTapZoomSwitch"
        onChanged={(value) => void settings.setDoubleTapZoomEnabled(value).catch(ignore)}
        flush
      />
      <h2 className="qm-controls-heading qm-controls-toolbar-heading">{texts.settingsViewerToolbar}</h2>
      {order.map((tool, i) => (
        <ViewerToolSetting
          key={tool}
          tool={tool}
          visible={!hidden.has(tool)}
          onVisibilityChanged={(visible) => void settings.setViewerToolVisible(tool, visible).catch(ignore)}
          onMoveUp={i > 0 ? () => moveTool(i, i - 1) : undefined}
          onMoveDown={i < order.length - 1 ? () => moveTool(i, i + 1) : undefined}
        />
      ))}
    </SettingsPageScaffold>
  );
}

