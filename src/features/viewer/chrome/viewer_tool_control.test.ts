import { describe, expect, it } from 'vitest';
import { transparent, withOpacity } from '../../../core/theme/app_colors';
import { AppTheme } from '../../../core/theme/app_theme';
import { viewerToolBackground, viewerToolContentColor, type ViewerToolLookState } from './viewer_tool_control';

const theme = AppTheme.dark;
const s = theme.colorScheme;
const rest: ViewerToolLookState = { primary: false, active: false, disabled: false, pressed: false, hovered: false };

describe('tool look', () => {
  it.each<[string, Partial<ViewerToolLookState>, number]>([
    ['primary', { primary: true }, withOpacity(s.primary, 1)],
    ['primary hovered', { primary: true, hovered: true }, withOpacity(s.primary, 0.9)],
    ['primary pressed while hovered', { primary: true, hovered: true, pressed: true }, withOpacity(s.primary, 0.8)],
    ['primary disabled, even pressed', { primary: true, disabled: true, pressed: true }, withOpacity(s.primary, 0.38)],
    ['active keeps its fill when disabled', { active: true, disabled: true }, s.secondaryContainer],
    ['disabled shows no hover or press', { disabled: true, hovered: true, pressed: true }, transparent],
    ['hovered', { hovered: true }, withOpacity(s.onSurface, 0.08)],
    ['hovered and pressed', { hovered: true, pressed: true }, withOpacity(s.onSurface, 0.12)],
    ['pressed by touch', { pressed: true }, withOpacity(s.onSurface, 0.12)],
    ['at rest', {}, transparent],
  ])('%s', (_name, state, expected) => {
    expect(viewerToolBackground(theme, { ...rest, ...state })).toBe(expected);
  });

  it('draws content on-primary when primary, on-secondary when active, on-surface otherwise', () => {
    expect(viewerToolContentColor(theme, true, true)).toBe(s.onPrimary);
    expect(viewerToolContentColor(theme, false, true)).toBe(s.onSecondary);
    expect(viewerToolContentColor(theme, false, false)).toBe(s.onSurface);
  });
});
