export interface SlugifyOptions {
  /** Keeps hyphens and underscores the text already has. */
  allowHyphen?: boolean;
  /** Returned when nothing is left. */
  emptyFallback?: string;
}

/** A safe lower-case identifier for file names and keys. */
export function slugify(text: string, options: SlugifyOptions = {}): string | undefined {
  const allowHyphen = options.allowHyphen ?? false;
  let slug = text.trim().toLowerCase();
  slug = slug.replace(allowHyphen ? /[^a-z0-9_-]+/g : /[^a-z0-9]+/g, '_');
  slug = slug.replace(/_+/g, '_');
  slug = slug.replace(allowHyphen ? /^[_.-]+|[_.-]+$/g : /^_+|_+$/g, '');
  return slug.length > 0 ? slug : options.emptyFallback;
}
