/*
 * Tests the turn-rule editor by typing into its real input and reading back the callback values,
 * the field and the page text. One test walks a single mounted control through a valid rule, a
 * refused one, a rule from outside and a form submit, so later expectations build on the `changes`
 * collected earlier.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { click, renderInDom, type RenderedInDom } from '../../core/widgets/testing/render_in_dom';
import { LangtonAntRuleControl } from './langton_ant_rule_control';

let rendered: RenderedInDom | null = null;
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

const errorText = 'Enter 2–20 letters, using only L or R.';

function type(field: HTMLInputElement, text: string) {
  act(() => {
    // React wraps the value property on the input itself to remember the last text; calling the
    // prototype's setter goes round that wrapper. Assigning field.value directly would make React
    // see no change and skip onChange.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('LangtonAntRuleControl', () => {
  it('reports only valid rules, in upper case, and takes a rule given from outside', () => {
    const changes: string[] = [];
    const view = (rule: string) => <LangtonAntRuleControl rule={rule} onChanged={(next) => changes.push(next)} />;
    rendered = renderInDom(view('RL'));
    const root = rendered.container;
    const field = root.querySelector<HTMLInputElement>('[data-key="langtonAntRule"]')!;
    const apply = [...root.querySelectorAll('button')].find((b) => b.textContent === 'Apply')!;
    type(field, 'lrr');
    click(apply);
    expect([changes, field.value]).toEqual([['LRR'], 'LRR']);
    type(field, 'LX');
    click(apply);
    expect(root.textContent).toContain(errorText);
    expect(changes).toEqual(['LRR']);
    // A preset or a link brings another rule: the field shows it and the error goes.
    act(() => rendered!.rerender(view('RRLLLRLLLRRR')));
    expect(field.value).toBe('RRLLLRLLLRRR');
    expect(root.textContent).not.toContain(errorText);
    // Submitting the field (Enter) applies like the button.
    type(field, 'rl');
    act(() => field.form!.requestSubmit());
    expect(changes).toEqual(['LRR', 'RL']);
  });
});
