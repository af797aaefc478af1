/** The id slug of an English name: lowercase ASCII letters and digits, every other run one underscore, none at the ends. */
export function nameSlug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '_').replace(/^_+|_+$/g, '');
}

/** "f", four digits, "_" and a slug: the form of every id of these catalogs. */
export const catalogIdForm = /^f\d{4}_[a-z0-9]+(?:_[a-z0-9]+)*$/;

/** The id the name alone gives, with the row's own four-digit number. */
export function idFromName(id: string, name: string): string {
  return `${id.slice(0, 5)}_${nameSlug(name)}`;
}
