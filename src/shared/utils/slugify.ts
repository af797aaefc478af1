// The shared home of the text helpers; the code sits in core so export services can use it too.
export { slugify, type SlugifyOptions } from '../../core/platform/slugify';
