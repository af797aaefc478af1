/** The web page of the project's source repository. */
const sourceCodeAddress = 'https://github.com/quillmere/quillmere';

let parsed: URL | null = null;

/** The source-code address, parsed on first use and then kept; throws when it is not an address. */
export function sourceCodeUrl(): URL {
  parsed ??= new URL(sourceCodeAddress);
  return parsed;
}
