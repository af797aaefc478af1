/** The lab's starting points, in chip order; the lab opens on the first. */
export const frmTemplates: ReadonlyArray<{ readonly name: string; readonly source: string }> = [
  { name: 'Mandelbrot', source: 'Mandelbrot {\n  z = (0,0)\n  c = pixel\n:\n  z = z*z + c\n}\n' },
  { name: 'Julia', source: 'Julia {\n  z = pixel\n  c = (-0.8, 0.156)\n:\n  z = z*z + c\n}\n' },
  { name: 'Cubic', source: 'Cubic {\n  z = (0,0)\n  c = pixel\n:\n  z = z^3 + c\n}\n' },
  { name: 'Tricorn', source: 'Tricorn {\n  z = (0,0)\n  c = pixel\n:\n  z = conj(z)^2 + c\n  cabs2(z) <= 4\n}\n' },
];

/**
 * Matches the name exactly, including case, and throws for an unknown one. FrmLabModel looks up
 * 'Mandelbrot' while its fields initialise, so renaming that entry would make constructing the
 * model throw.
 */
export function frmTemplateSource(name: string): string {
  const template = frmTemplates.find((t) => t.name === name);
  if (template === undefined) throw new Error(`No formula template ${name}`);
  return template.source;
}
