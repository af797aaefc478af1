/*
 * Checks the viewer's bottom note at three levels: which message is chosen, what box it gets for a
 * screen size, and what the rendered component puts in the DOM. The first two call plain functions
 * and need no rendering; the last mounts ViewerNote and reads its markup. One sources helper
 * supplies idle inputs, so a case names just the fields it changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { click, renderInDom, type RenderedInDom } from '../../../core/widgets/testing/render_in_dom';
import { lookupAppLocalizations } from '../../../l10n/l10n';
import { ViewerNote, viewerNoteContent, viewerNoteLayout, type ViewerNoteSources } from './viewer_note';

const en = lookupAppLocalizations('en');
const es = lookupAppLocalizations('es');
const noInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * The overrides are spread last and so replace the idle defaults, under which there is no note.
 */
function sources(overrides: Partial<ViewerNoteSources>): ViewerNoteSources {
  return { tourFinished: false, onContinueTour: () => {}, reminderMinutes: null, onDismissReminder: () => {}, ...overrides };
}

let rendered: RenderedInDom | null = null;
// The content and layout tests render nothing, hence the optional call; clearing the variable
// keeps a later test from unmounting the same tree twice.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

describe('viewerNoteContent', () => {
  it.each([
    ['nothing to say', sources({}), null],
    ['the reminder alone', sources({ reminderMinutes: 45 }), 'You have been exploring for 45 minutes.'],
    ['the tour end alone', sources({ tourFinished: true }), 'Tour finished'],
    ['both: the tour end wins', sources({ tourFinished: true, reminderMinutes: 30 }), 'Tour finished'],
  ])('%s', (_name, input, message) => {
    // A missing note and its missing message both become null here, so the first row can share one
    // assertion with the rows that expect text.
    expect(viewerNoteContent(input, en)?.message ?? null).toBe(message);
  });

  it('speaks Spanish, and the tour button is disabled while navigation is blocked', () => {
    expect(viewerNoteContent(sources({ reminderMinutes: 60 }), es)).toMatchObject({ message: 'Llevas 60 minutos explorando.', buttonLabel: 'Descartar' });
    const blocked = viewerNoteContent(sources({ tourFinished: true, onContinueTour: null }), es);
    expect(blocked).toMatchObject({ message: 'Recorrido terminado', buttonLabel: 'Continuar' });
    // A null onContinueTour leaves onPressed out of the content, which is how the button learns
    // that it is disabled.
    expect(blocked?.onPressed).toBeUndefined();
  });
});

describe('viewerNoteLayout', () => {
  it('keeps 8 from the edges inside the insets, at most 440 wide, and stacks when narrower than the scaled 170', () => {
    // Of 1000 px, 984 remain after the two gaps of 8, so the cap of 440 applies; a third of 600
    // gives the height 200.
    expect(viewerNoteLayout(1000, 600, noInsets, 1)).toMatchObject({ width: 440, maxHeight: 200, row: true, bottom: 8 });
    // The width is 300 - 20 - 30 - 16 = 234. A third of 90 is 30, so the minimum height of 48
    // wins, and the bottom inset of 24 replaces the gap of 8 instead of adding to it.
    expect(viewerNoteLayout(300, 90, { left: 20, top: 0, right: 30, bottom: 24 }, 1)).toMatchObject({ width: 234, maxHeight: 48, left: 28, right: 38, bottom: 24 });
    // The width is 284 here and below: enough for 170 * 1.5 = 255, but not for 170 * 2 = 340.
    expect(viewerNoteLayout(300, 600, noInsets, 1.5).row).toBe(true);
    expect(viewerNoteLayout(300, 600, noInsets, 2).row).toBe(false);
  });
});

describe('ViewerNote', () => {
  it('labels its live region with the message and dismisses through its button', () => {
    let dismissed = 0;
    rendered = renderInDom(
      <ViewerNote {...sources({ reminderMinutes: 30, onDismissReminder: () => dismissed++ })} l10n={en} screenWidth={800} screenHeight={600} insets={noInsets} textScale={1} />,
    );
    const region = rendered.container.querySelector('[role="status"]');
    // The visible text is aria-hidden, so the label is what carries the message to a screen
    // reader.
    expect(region?.getAttribute('aria-label')).toBe('You have been exploring for 30 minutes.');
    expect(region?.getAttribute('aria-live')).toBe('polite');
    click(rendered.container.querySelector('button')!);
    expect(dismissed).toBe(1);
  });

  it('draws nothing without a note', () => {
    rendered = renderInDom(<ViewerNote {...sources({})} l10n={en} screenWidth={800} screenHeight={600} insets={noInsets} textScale={1} />);
    // The component returns null before it builds its positioned wrapper, so not even an empty div
    // remains.
    expect(rendered.container.innerHTML).toBe('');
  });
});
