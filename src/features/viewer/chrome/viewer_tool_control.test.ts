/*
 * Pins down the pure functions behind a tool's look and its spoken name, without rendering the
 * control. The look cases lay partial states over a resting one and compare packed colours; the
 * name cases run caption and label through the joiners of two languages.
 */
import { describe, expect, it } from 'vitest';
import { transparent, withOpacity } from '../../../core/theme/app_colors';
import { AppTheme } from '../../../core/theme/app_theme';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import { viewerToolAccessibleName, viewerToolBackground, viewerToolContentColor, type ViewerToolLookState } from './viewer_tool_control';

const theme = AppTheme.dark;
const s = theme.colorScheme;
/**
 * All flags off, so each case below states just what differs from rest.
 */
const rest: ViewerToolLookState = { primary: false, active: false, disabled: false, pressed: false, hovered: false };

describe('tool look', () => {
  // Combined flags fix the precedence: primary wins over the rest, then active, then disabled,
  // then hover and press. Within primary, disabled beats pressed and pressed beats hovered, so
  // disabled and pressed together give 0.38, not 0.8.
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
    // Both flags are set here, which shows that primary is tested before active.
    expect(viewerToolContentColor(theme, true, true)).toBe(s.onPrimary);
    expect(viewerToolContentColor(theme, false, true)).toBe(s.onSecondary);
    expect(viewerToolContentColor(theme, false, false)).toBe(s.onSurface);
  });
});

/**
 * Taken off the instance and later called as a plain function, the way the control passes it on.
 */
const en = new AppLocalizationsEn().viewerToolsNameWithCaption;
const es = new AppLocalizationsEs().viewerToolsNameWithCaption;

describe('a tool’s accessible name', () => {
  // The label stays alone when it starts with the caption, ignoring case and trailing dots:
  // "Herram." becomes "herram", which begins "herramientas". "Edit" does not begin "Controls", so
  // the two are joined. Matching looks at the start of the label only, so "Color" is still put
  // before "Randomize palette", whatever follows.
  it.each([
    { caption: 'Play', label: 'Start auto-explore', shown: true, join: en, name: 'Play, Start auto-explore' },
    { caption: 'Color', label: 'Randomize palette. Long press for palette settings', shown: true, join: en, name: 'Color, Randomize palette. Long press for palette settings' },
    { caption: 'Bucle', label: 'Iniciar auto-exploración', shown: true, join: es, name: 'Bucle, Iniciar auto-exploración' },
    // The label already begins with the caption, whatever the case: left as it is.
    { caption: 'Save', label: 'Save image. Long press for save and share options', shown: true, join: en, name: 'Save image. Long press for save and share options' },
    { caption: 'Undo', label: 'Undo', shown: true, join: en, name: 'Undo' },
    { caption: 'fourier', label: 'Fourier view on', shown: true, join: en, name: 'Fourier view on' },
    // A shortened caption matches by what it keeps of the word.
    { caption: 'Herram.', label: 'Herramientas', shown: true, join: es, name: 'Herramientas' },
    { caption: 'Edit', label: 'Controls', shown: true, join: en, name: 'Edit, Controls' },
    // Icons only: nothing seen to match, so the label alone.
    { caption: 'Mix', label: 'Random Fractal', shown: false, join: en, name: 'Random Fractal' },
    // No label: the caption is the name.
    { caption: 'Tools', label: undefined, shown: true, join: en, name: 'Tools' },
  ])('$caption over “$label” (caption shown: $shown) is “$name”', ({ caption, label, shown, join, name }) => {
    expect(viewerToolAccessibleName(caption, label, shown, join)).toBe(name);
  });
});
