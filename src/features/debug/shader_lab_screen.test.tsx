/*
 * Mounts the shader lab screen with fake timers and a stubbed `measure`, then checks the ratio
 * captions, the run button and the status line. Two kinds of time are in play: the fake timers
 * stand still until a test advances them, as the program load needs, while a measuring run
 * finishes in real time. The mounted screen lives in a shared variable that the query helpers read
 * and that is cleared after each test.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeTimers } from '../../core/platform/timers';
import { click, renderInDom, type RenderedInDom } from '../../core/widgets/testing/render_in_dom';
import { ratioText, ShaderLabScreen } from './shader_lab_screen';

/**
 * A screen test must assign this before it uses `captions` or `runButton`, which dereference it
 * without a check.
 */
let rendered: RenderedInDom | null = null;
afterEach(() => {
  // Optional because the `ratioText` cases mount nothing.
  rendered?.unmount();
  rendered = null;
});

const captions = () =>
  ['shaderLabSolid', 'shaderLabGradient', 'shaderLabShader'].map((key) => rendered!.container.querySelector(`[data-key="${key}Caption"]`)!.textContent);
const runButton = () => rendered!.container.querySelector<HTMLButtonElement>('[data-key="shaderLabRunButton"]')!;

async function runTest(): Promise<void> {
  click(runButton());
  // The run waits one frame before it measures.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
}

describe('ratioText', () => {
  // 0.0625 is exact in binary, so it is a true tie at three decimals and rounds up to 0.063.
  it.each([
    [null, '—'],
    [0, '0.000'],
    [1, '1.000'],
    [0.0625, '0.063'],
    [1 / 3, '0.333'],
  ])('%s reads %s', (ratio, text) => {
    expect(ratioText(ratio)).toBe(text);
  });
});

describe('ShaderLabScreen', () => {
  it('shows dashes before a run and the three measured ratios after it; a tile that gives nothing is cleared', async () => {
    let results: (number | null)[] = [0, 1, 0.25];
    // The counter runs on across both runs; with three measurements per run, `% 3` starts again at
    // the first tile.
    let call = 0;
    rendered = renderInDom(<ShaderLabScreen timers={new FakeTimers()} measure={() => results[call++ % 3]!} />);
    expect(captions()).toEqual([
      '1) Solid colour (2D canvas fill)  (darkRatio: —)',
      '2) Linear gradient (2D canvas)  (darkRatio: —)',
      '3) Fragment shader (WebGL2)  (darkRatio: —)',
    ]);
    await runTest();
    expect(captions().map((c) => c!.match(/darkRatio: (.*)\)/)![1])).toEqual(['0.000', '1.000', '0.250']);
    // The middle tile read 1.000 after the first run, so its dash proves that a null result
    // replaces the older ratio.
    results = [0.5, null, 0.5];
    await runTest();
    expect(captions().map((c) => c!.match(/darkRatio: (.*)\)/)![1])).toEqual(['0.500', '—', '0.500']);
    expect(runButton().textContent).toBe('Run test');
    expect(runButton().disabled).toBe(false);
  });

  it('a failing measurement keeps the earlier ratios and gives the button back', async () => {
    let fail = false;
    rendered = renderInDom(
      <ShaderLabScreen
        timers={new FakeTimers()}
        measure={() => {
          if (fail) throw new Error('read-back refused');
          return 0.125;
        }}
      />,
    );
    // This run succeeds and fills in 0.125, giving the failing run something to keep.
    await runTest();
    fail = true;
    await runTest();
    expect(captions().every((c) => c!.includes('(darkRatio: 0.125)'))).toBe(true);
    expect(runButton().disabled).toBe(false);
  });

  it('reads "Running…" and ignores presses while a run is under way', async () => {
    let calls = 0;
    rendered = renderInDom(<ShaderLabScreen timers={new FakeTimers()} measure={() => (calls++, 0)} />);
    click(runButton());
    expect(runButton().textContent).toBe('Running…');
    expect(runButton().disabled).toBe(true);
    // If this press started another run, the count below would be six rather than three.
    click(runButton());
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(calls).toBe(3);
  });

  it('loads the program 400 ms after it opens and shows a failed load in the status line, the tile keeping its text', async () => {
    const timers = new FakeTimers();
    rendered = renderInDom(<ShaderLabScreen timers={timers} measure={() => 0} />);
    const status = () => rendered!.container.querySelector('[data-key="shaderLabStatus"]')!.textContent;
    expect(status()).toBe('Shader program: loading…');
    // One millisecond short of the delay, so the status must still read as loading.
    await act(async () => timers.advance(399));
    expect(status()).toBe('Shader program: loading…');
    // This page has no WebGL2, so the load fails.
    await act(async () => timers.advance(1));
    // Just the prefix is fixed; the pattern also demands at least one character of error text
    // after it.
    expect(status()).toMatch(/^Shader program load error: .+/);
    expect(rendered.container.querySelector('[data-key="shaderLabShader"]')!.textContent).toContain('Loading shader…');
  });
});
