import { describe, expect, it } from 'vitest';
import { FractalViewState } from '../../models/fractal_view_state';
import { FractalReportService, type FractalReportInput } from './fractal_report_service';

const visualState = {
  transparentBackground: false,
  rotationLocked: true,
  glowEnabled: true,
  glowSigma: 2.5,
  glowIntensity: 0.75,
  kaleidoscopeEnabled: false,
  kaleidoscopeSectors: 6,
  kaleidoscopeMirror: true,
  kaleidoscopeRotation: 0.1,
  kaleidoscopeMirrorMode: 1,
};

const input: FractalReportInput = {
  moduleId: 'mandelbrot',
  moduleName: 'Mandelbrot set',
  notes: '  \n first line\nsecond line \n\t',
  params: new Map<string, number | boolean | string>([
    ['iterations', 200],
    ['bailout', 4.5],
    ['smooth', true],
    ['rule', 'RL'],
  ]),
  shareUrl: 'https://quillmere.app/view?t=mandelbrot',
  tags: ['Wrong fractal', 'Bad thumbnail'],
  view: new FractalViewState({ x: -0.5, y: 0.25 }, 3, { x: 0.1, y: -0.2, z: 0 }),
  visualState,
  // 22:30 in UTC+2 is 20:30 UTC.
  now: new Date('2026-03-04T22:30:15.250+02:00'),
};

describe('FractalReportService.buildJson', () => {
  it('writes the keys in report order, tags sorted, notes trimmed, two-space indent and one final line feed', () => {
    expect(FractalReportService.instance.buildJson(input)).toBe(`{
  "createdAt": "2026-03-04T20:30:15.250Z",
  "moduleId": "mandelbrot",
  "moduleName": "Mandelbrot set",
  "tags": [
    "Bad thumbnail",
    "Wrong fractal"
  ],
  "notes": "first line\\nsecond line",
  "shareUrl": "https://quillmere.app/view?t=mandelbrot",
  "params": {
    "iterations": 200,
    "bailout": 4.5,
    "smooth": true,
    "rule": "RL"
  },
  "view": {
    "zoom": 3,
    "x": -0.5,
    "y": 0.25,
    "rotX": 0.1,
    "rotY": -0.2,
    "rotZ": 0
  },
  "visualState": {
    "transparentBackground": false,
    "rotationLocked": true,
    "glowEnabled": true,
    "glowSigma": 2.5,
    "glowIntensity": 0.75,
    "kaleidoscopeEnabled": false,
    "kaleidoscopeSectors": 6,
    "kaleidoscopeMirror": true,
    "kaleidoscopeRotation": 0.1,
    "kaleidoscopeMirrorMode": 1
  }
}
`);
  });

  it('sorts by character code, so capitals come before lower case', () => {
    const json = FractalReportService.instance.buildJson({ ...input, tags: ['other', 'Other', 'Low detail'] });
    expect(JSON.parse(json).tags).toEqual(['Low detail', 'Other', 'other']);
  });

  it('keeps a parameter named like an object built-in as plain data', () => {
    const params = new Map<string, number | boolean | string>([['__proto__', 1], ['constructor', 'x']]);
    const parsed = JSON.parse(FractalReportService.instance.buildJson({ ...input, params }));
    expect(Object.keys(parsed.params)).toEqual(['__proto__', 'constructor']);
    expect(parsed.params.constructor).toBe('x');
  });

  it('reads real numbers back to the same value', () => {
    const view = new FractalViewState({ x: 0.1 + 0.2, y: -1e-17 }, 123456.789012345, { x: 0, y: 0, z: 0 });
    const parsed = JSON.parse(FractalReportService.instance.buildJson({ ...input, view }));
    expect([parsed.view.x, parsed.view.y, parsed.view.zoom]).toEqual([0.1 + 0.2, -1e-17, 123456.789012345]);
  });
});
