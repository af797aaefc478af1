/*
 * Follows the caption from stored preference to canvas in three groups: the state with its edit
 * and toggle flows, the sizing, wrapping and drawing helpers, and the editor sheet. The flow tests
 * swap the sheet for a function that answers directly, and an in-memory store lets them read back
 * what was saved. The wrapping and canvas tests use invented text widths, which makes line breaks
 * and positions exact. The sheet hands back raw text, while trimming is checked on the controller.
 */
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { PreferencesStore } from '../../core/platform/preferences_store';
import { click, renderInDom } from '../../core/widgets/testing/render_in_dom';
import { activeQuoteTextFor, TextOverlayController } from '../viewer/actions/text_overlay_controller';
import { captionFontSize, drawTextOverlay, TextOverlayCaption, wrapCaption } from './text_overlay_caption';
import { editTextOverlay, TextOverlayEditorSheet, toggleTextOverlay, type PresentTextOverlayEditor } from './text_overlay_editor';

/**
 * Stands in for the editor: it ignores the builder and resolves with the given result, null
 * meaning cancel.
 */
const answering = (result: string | null): PresentTextOverlayEditor => async () => result;

describe('text overlay state', () => {
  it('a first start is off and empty; the first toggle opens the editor', async () => {
    const store = PreferencesStore.inMemory();
    const overlay = new TextOverlayController(store);
    await overlay.load();
    expect([overlay.enabled, overlay.text]).toEqual([false, '']);
    let opened = 0;
    // Without a caption the toggle hands over to the edit flow; the null answer ends that flow
    // before anything is applied or saved, so the key stays absent from the store.
    await toggleTextOverlay(overlay, async () => {
      opened++;
      return null;
    }, () => {});
    expect(opened).toBe(1);
    expect(overlay.enabled).toBe(false);
    expect(store.containsKey('text_overlay_enabled')).toBe(false);
  });

  it('apply trims, turns on and stores; toggling keeps the text; blank apply turns off', async () => {
    const store = PreferencesStore.inMemory();
    const overlay = new TextOverlayController(store);
    let rebuilds = 0;
    await editTextOverlay(overlay, answering('  Hello  '), () => rebuilds++);
    expect(overlay.activeQuoteText).toBe('Hello');
    expect([store.getBool('text_overlay_enabled'), store.getString('text_overlay_text')]).toEqual([true, 'Hello']);
    // If the editor opened here, 'never' would become the caption, so the surviving 'Hello' shows
    // that a toggle with text skips it.
    await toggleTextOverlay(overlay, answering('never'), () => rebuilds++);
    expect([overlay.enabled, overlay.text, store.getBool('text_overlay_enabled')]).toEqual([false, 'Hello', false]);
    await toggleTextOverlay(overlay, answering('never'), () => rebuilds++);
    expect(overlay.activeQuoteText).toBe('Hello');
    // Three spaces trim to nothing, which turns the overlay off and stores an empty text.
    await editTextOverlay(overlay, answering('   '), () => rebuilds++);
    expect([overlay.enabled, store.getString('text_overlay_text')]).toEqual([false, '']);
    // Two edits and two toggles, each with one rebuild.
    expect(rebuilds).toBe(4);
  });

  it('cancel leaves everything as it was', async () => {
    const store = PreferencesStore.inMemory({ text_overlay_enabled: true, text_overlay_text: 'Kept' });
    const overlay = new TextOverlayController(store);
    await overlay.load();
    // A rebuild would throw inside the awaited flow and so fail the test.
    await editTextOverlay(overlay, answering(null), () => {
      throw new Error('no rebuild on cancel');
    });
    expect(overlay.activeQuoteText).toBe('Kept');
  });

  it('keeps an inner line break and hides the caption for the number wall', () => {
    const overlay = new TextOverlayController(PreferencesStore.inMemory());
    overlay.applyEdit('\n first\nsecond \n');
    expect(overlay.text).toBe('first\nsecond');
    // The caption is hidden by module id while the overlay itself stays enabled, so the same text
    // shows again for julia.
    expect(activeQuoteTextFor('number_wall', overlay)).toBeNull();
    expect(overlay.enabled).toBe(true);
    expect(activeQuoteTextFor('julia', overlay)).toBe('first\nsecond');
  });

  it('a stored flag with an empty text shows nothing and the toggle edits', async () => {
    const overlay = new TextOverlayController(PreferencesStore.inMemory({ text_overlay_enabled: true, text_overlay_text: '' }));
    await overlay.load();
    expect(overlay.activeQuoteText).toBeNull();
    expect(overlay.needsEditBeforeToggle).toBe(true);
  });
});

describe('caption drawing', () => {
  it('renders markup as plain text', () => {
    const rendered = renderInDom(<TextOverlayCaption text={'<b>bold</b> & <img src=x onerror=alert(1)>'} />);
    const caption = rendered.container.querySelector('.qm-text-overlay-text')!;
    expect(caption.textContent).toBe('<b>bold</b> & <img src=x onerror=alert(1)>');
    expect(caption.querySelector('b, img')).toBeNull();
    rendered.unmount();
  });

  // A twelfth of the width, clamped: 120 gives 10 and is raised to 28, 600 gives 50, and 2000
  // gives about 167 and is cut to 72.
  it.each([
    [120, 28],
    [600, 50],
    [2000, 72],
  ])('width %s gives font size %s', (width, size) => {
    expect(captionFontSize(width)).toBe(size);
  });

  it('wraps by width and never breaks a word', () => {
    // Ten units per character: 'aa bb' measures exactly 50 and fits, since only a wider line
    // breaks, while 'aa bb cc' would need 80. 'tremendous' needs 100 but still gets a line to
    // itself.
    const measure = (line: string) => line.length * 10;
    expect(wrapCaption('aa bb cc  dd', 50, measure)).toEqual(['aa bb', 'cc dd']);
    expect(wrapCaption('tremendous a', 50, measure)).toEqual(['tremendous', 'a']);
    expect(wrapCaption('one\ntwo', 500, measure)).toEqual(['one', 'two']);
  });

  it('draws a caption centred onto a captured picture, inverting what lies under it', () => {
    const calls: [string, number, number][] = [];
    const context = {
      font: '',
      textAlign: '',
      textBaseline: '',
      fillStyle: '',
      globalCompositeOperation: '',
      save() {},
      restore() {},
      measureText: (line: string) => ({ width: line.length * 30 }),
      fillText(line: string, x: number, y: number) {
        calls.push([line, x, y]);
        expect(context.globalCompositeOperation).toBe('difference');
      },
    };
    drawTextOverlay(context as never, '   ', 600, 400);
    expect(calls).toEqual([]);
    // Width 600 gives size 50 and line height 54, so the single line starts at 200 - 27 and its
    // middle lands on 200.
    drawTextOverlay(context as never, ' two words ', 600, 400);
    expect(calls).toEqual([['two words', 300, 200]]);
    calls.length = 0;
    // Width 360 leaves 312 after the margins: 'alpha beta' measures 300 and fits, but adding
    // 'gamma' makes 480. The two lines sit evenly about the middle at 200, so their y positions
    // sum to 400.
    drawTextOverlay(context as never, 'alpha beta gamma', 360, 400);
    expect(calls.map(([line]) => line)).toEqual(['alpha beta', 'gamma']);
    expect(calls[0]![2] + calls[1]![2]).toBeCloseTo(400);
  });
});

describe('caption editor', () => {
  it('Apply hands back the text as typed, Cancel hands back nothing', () => {
    const results: (string | null)[] = [];
    const rendered = renderInDom(<TextOverlayEditorSheet initialText="Old" onDone={(r) => results.push(r)} />);
    const root = rendered.container;
    const field = root.querySelector<HTMLTextAreaElement>('[data-key="viewerTextOverlayField"]')!;
    expect(field.value).toBe('Old');
    expect(field.placeholder).toBe('Type a quote to place in the center');
    act(() => {
      // React tracks values assigned through the element's own `value` property and would drop the
      // input event as no change; the prototype's setter bypasses that tracking.
      Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(field, '  line one\nline two ');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    const button = (label: string) => [...root.querySelectorAll('button')].find((b) => b.textContent === label)!;
    click(button('Apply'));
    // `onDone` only records here, so the sheet is still mounted after Apply and Cancel can be
    // pressed too.
    click(button('Cancel'));
    expect(results).toEqual(['  line one\nline two ', null]);
    rendered.unmount();
  });
});
