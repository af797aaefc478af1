import { normalizeLangtonAntRule } from '../../modules/langton_ant_rule';
import type { DeepLinkData } from './deep_link_data';

/** A turn rule a link gave that the module cannot use: the text as given, and the parameter it was meant for. */
export interface RefusedLinkRule {
  readonly parameterId: string;
  readonly given: string;
}

/** The first turn rule of the link that does not read as one, or null when every rule it gives reads. */
export function refusedLinkRule(link: DeepLinkData): RefusedLinkRule | null {
  for (const parameter of link.module?.parameters ?? []) {
    if (parameter.type !== 'turnRule' || !link.moduleParams.has(parameter.id)) continue;
    const value = link.moduleParams.get(parameter.id);
    if (normalizeLangtonAntRule(value) === null) return { parameterId: parameter.id, given: String(value) };
  }
  return null;
}

const shownLength = 24;

/**
 * The given text as a message may quote it: control characters (a NUL)
 * become the replacement character and a long text is cut with an
 * ellipsis. It is still outside text, to be shown as text, never as markup.
 */
export function quotableLinkText(text: string): string {
  const visible = text.replace(/[\u0000-\u001f\u007f-\u009f]/g, '\ufffd');
  const characters = [...visible];
  return characters.length > shownLength ? `${characters.slice(0, shownLength).join('')}…` : visible;
}
