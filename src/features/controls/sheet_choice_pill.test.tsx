/*
 * Renders an unselected pill, taps it and rerenders it as selected, checking that `aria-pressed`
 * and the check icon follow the `selected` prop.
 */
import { describe, expect, it, vi } from 'vitest';
import { click, renderInDom } from '../../core/widgets/testing/render_in_dom';
import { SheetChoicePill } from './sheet_choice_pill';

describe('SheetChoicePill', () => {
  it('reports taps and shows its state to screen readers', () => {
    const onTap = vi.fn();
    const rendered = renderInDom(<SheetChoicePill label="Artifacts" selected={false} onTap={onTap} />);
    const pill = rendered.container.querySelector('button')!;
    expect(pill.getAttribute('aria-pressed')).toBe('false');
    expect(pill.querySelector('svg')).toBeNull();
    click(pill);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The pill keeps no state, so only new props can select it; `pill` still refers to the updated
    // button.
    rendered.rerender(<SheetChoicePill label="Artifacts" selected onTap={onTap} />);
    expect(pill.getAttribute('aria-pressed')).toBe('true');
    expect(pill.querySelector('svg')).not.toBeNull();
    rendered.unmount();
  });
});
