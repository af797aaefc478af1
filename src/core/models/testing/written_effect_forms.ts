/**
 * Links and stored viewer sessions as the app wrote them before the effect
 * settings became one record, with what each one loads into the controller.
 * Captured from that code; never regenerate them from the present writer.
 */

/** The twelve effect values a controller shows, by getter name. */
export interface WrittenEffects {
  /**
   * Links call this value `transparent`, while sessions and the controller use the name here, so
   * `carried` and `loaded` spell it differently in the same row. Its default is false and a link
   * then leaves it out. The test also passes it to `loadState` on its own, with false standing in
   * when the link has none.
   */
  readonly transparentBackground: boolean;
  /**
   * Off by default, and written to a link as `rotationLocked=true` when on. The link reader also
   * takes `1` for true, as the row with other flag spellings shows. It is separate from
   * `kaleidoscopeRotation`, which keeps its own value whether or not this flag is set.
   */
  readonly rotationLocked: boolean;
  /**
   * Switches independently of the two glow numbers: the 'limits' row writes `glowSigma=0.1` and
   * `glowIntensity=0` while this stays false, so turning glow off must not drop or reset them. In
   * a link, `True` is read as true, but `yes` is not a flag the reader knows, so the value counts
   * as absent and the default false is loaded.
   */
  readonly glowEnabled: boolean;
  /**
   * Defaults to 1. A value of 9 loads as 5 from a link and from a session alike, while 0.1 passes
   * unchanged. Links shorten it, so 0.123456789 is written as 0.123457 and loads as that; a
   * session keeps all the digits. The expected `loaded` value of the same setting can therefore
   * differ between the two tables.
   */
  readonly glowSigma: number;
  /**
   * Defaults to 0.35, so 0 is a real setting that a link must write out as `glowIntensity=0`;
   * treating it as empty would bring back 0.35. Negative input is raised to 0, as with -2 in a
   * link and -1 in a session. Links shorten long decimals here as well: 0.987654321 becomes
   * 0.987654. A session without this key is refused instead of getting the default.
   */
  readonly glowIntensity: number;
  /**
   * The two readers differ in strictness. A link holds text, so `fluidModeEnabled=0` is read as
   * false and counts as carried, although false is also the default. A session must hold a JSON
   * boolean: the string "true" is refused with 'Invalid fluidModeEnabled'.
   */
  readonly fluidModeEnabled: boolean;
  /**
   * Defaults to 1 and is held to at most 2: 5 in a link and 3 in a session both load as 2. Unlike
   * the glow numbers it is written to links with its full precision, so 0.123456789012345 survives
   * the round trip. `NaN` in a link is dropped and leaves the default, whereas null in a session
   * raises 'Expected finite number'.
   */
  readonly fluidStrength: number;
  /**
   * What the controller shows can differ from what was stored, because some modules force the
   * kaleidoscope on. For `kaleidoscope_star` the link has no such key and the session says false,
   * yet both load as true. Links written from that loaded state then gain
   * `kaleidoscopeEnabled=true`, which is why one row needs `rewritten`.
   */
  readonly kaleidoscopeEnabled: boolean;
  /**
   * Defaults to 8 and ends up even in the controller. A link's 7.4 is first rounded to 7, which is
   * what `carried` shows, and then loads as 6; a session's 7 also loads as 6, and its 3 loads as
   * 4. The link reader cuts 40 down to 16. The session reader takes no fractions: 8.5 is refused
   * with 'Invalid kaleidoscopeSectors'.
   */
  readonly kaleidoscopeSectors: number;
  /**
   * The one flag here whose default is true, so links write it when it is false:
   * `kaleidoscopeMirror=false` appears even with the kaleidoscope itself off. Code that writes
   * flags just when they are true would lose this setting, and the link would load with the mirror
   * on again.
   */
  readonly kaleidoscopeMirror: boolean;
  /**
   * Defaults to 0 and is neither bounded nor wrapped in these rows: 123.456 in a session loads as
   * 123.456, and -3.14159265358979 passes through a link with every digit. The link reader accepts
   * exponent notation, so `1e-3` becomes 0.001, but `Infinity` is dropped and leaves 0.
   */
  readonly kaleidoscopeRotation: number;
  /**
   * A whole number whose rows run from 0, the default, to 3. A link's -4 loads as 0 and a
   * session's 5 loads as 3. Fractions in a link are rounded, so 1.5 becomes 2. As with the sector
   * count, the value is kept and written even when the kaleidoscope is off, provided it differs
   * from the default.
   */
  readonly kaleidoscopeMirrorMode: number;
}

/** The camera every written link and session below was made with: pan x, pan y, zoom. */
export const writtenCamera = [-0.5, 0.25, 3] as const;

/**
 * One full round trip. The test lays `effects` over a fresh controller's values, writes both link
 * forms and compares them with `app` and `web`. It then parses each form, checks `carried`, loads
 * it, checks `loaded`, and writes the loaded state again. That last result must equal `rewritten`,
 * or `app` and `web` where the row has none, and must load to the same effects once more.
 */
export interface WrittenLinkRow {
  /**
   * Fills `$name` in the test title and takes no part in the comparisons, so it should say which
   * behaviour the row pins down.
   */
  readonly name: string;
  /**
   * Goes into the app link as `type` and into the web link as `t`. After parsing, the test looks
   * the module up in the fixture registry by that id. The choice matters for the result as well: a
   * module that forces the kaleidoscope changes `loaded` even if `effects` says nothing about it.
   */
  readonly moduleId: string;
  /** The effects the links were written from, the rest at their defaults. */
  readonly effects: Partial<WrittenEffects>;
  /**
   * Compared as a whole string, so key order and number spelling count: the module, zoom, x and y
   * come first, then the effects in the order of WrittenEffects. Just the values that differ from
   * their defaults appear, which is why the 'all defaults' row ends after `y=0.25`. The camera
   * numbers must agree with `writtenCamera`.
   */
  readonly app: string;
  /**
   * Holds the same state as `app` but shortens two keys, `type` to `t` and `zoom` to `z`; the pan
   * and effect keys are alike in both. A change to how one effect is written therefore has to show
   * up in both strings of a row, and in both strings of `rewritten` where it is given.
   */
  readonly web: string;
  /** The effect values the reader found in the link (the same for both forms); the others were absent. */
  readonly carried: { readonly [name: string]: boolean | number };
  /** The effects once either form is loaded. */
  readonly loaded: WrittenEffects;
  /** The links the loaded state writes, where they are not `app` and `web` (a forced kaleidoscope shows as on). */
  readonly rewritten?: readonly [string, string];
}

/**
 * Covers input the present writer would not produce itself, so the text of the link is not
 * expected to come back. The test checks what was parsed and what was loaded, then writes both
 * link forms from the loaded state and requires each to load to the same effects. For example, 7.4
 * sectors load as 6, and the new links must load as 6 too.
 */
export interface ReadLinkRow {
  /**
   * Shown as the test title through `$name`, followed there by the fixed text about reading back
   * alike.
   */
  readonly name: string;
  /**
   * May be in the app or the web form. The web address also accepts the long keys `type` and
   * `zoom`, as the row of old long links relies on. Camera keys can be left out, as several rows
   * do, and this table checks no camera values. The link must still parse: a null result makes
   * `loadLink` throw before any comparison.
   */
  readonly link: string;
  /**
   * The state between parsing and loading. Clamping and rounding have already happened, so
   * `glowSigma=9` is listed as 5 and 1.5 as 2, but the sector count is not yet even and may be 7.
   * Keys whose text could not be read are left out altogether, so a row with nothing but
   * unreadable values expects an empty object. Transparency is listed as `transparent`.
   */
  readonly carried: { readonly [name: string]: boolean | number };
  /**
   * Lists all twelve values, including the defaults that fill in for absent or dropped keys, so a
   * stray change to an effect the link never mentions also fails. It is compared three times:
   * after loading the row's own link, and after loading each of the two links written from that
   * state.
   */
  readonly loaded: WrittenEffects;
}

/**
 * Holds one of two outcomes, and the test chooses by `error`. With it, parsing must throw and the
 * test ends there, so a `loaded` value in the same row would go unchecked. Without it, `loaded` is
 * needed, because the controller's effects are compared with it after the session is applied.
 */
export interface StoredSessionRow {
  /**
   * Used by itself as the whole test title, unlike in the link tables, so it has to make sense
   * without further words.
   */
  readonly name: string;
  /**
   * For a session that is accepted, this must be exactly what `JSON.stringify` gives for the
   * snapshot: no spaces, the same key order, and numbers in their shortest form, so 2 and not 2.0.
   * Out-of-range values stay as stored; a sector count of 7 is written back as 7 although the
   * controller shows 6. For a refused session the text still has to be valid JSON, because
   * `JSON.parse` runs before the expected failure.
   */
  readonly stored: string;
  /** The effects after the session is applied; absent when reading fails. */
  readonly loaded?: WrittenEffects;
  /** The reader's FormatError message. */
  readonly error?: string;
}

/**
 * The rows go from no changes to all twelve, then to single concerns: shortened decimals, full
 * precision, end values, a flag that is on by default, and forced modules. In the long-decimals
 * row `effects` has 0.123456789 while `loaded` has 0.123457, and yet no `rewritten` is needed,
 * since the shortened number writes the same link again. `kaleidoscope_basic` needs none either,
 * because its effects already turn the kaleidoscope on; `kaleidoscope_star` leaves it to the
 * module, so its second writing gains a key.
 */
export const writtenLinks: readonly WrittenLinkRow[] = [
  {
    name: 'all defaults',
    moduleId: 'julia',
    effects: {},
    app: 'quillmere://view?type=julia&zoom=3&x=-0.5&y=0.25',
    web: 'https://quillmere.app/view?t=julia&z=3&x=-0.5&y=0.25',
    carried: {},
    loaded: { transparentBackground: false, rotationLocked: false, glowEnabled: false, glowSigma: 1, glowIntensity: 0.35, fluidModeEnabled: false, fluidStrength: 1, kaleidoscopeEnabled: false, kaleidoscopeSectors: 8, kaleidoscopeMirror: true, kaleidoscopeRotation: 0, kaleidoscopeMirrorMode: 0 },
  },
  {
    name: 'every effect changed',
    moduleId: 'julia',
    effects: { transparentBackground: true, rotationLocked: true, glowEnabled: true, glowSigma: 2.5, glowIntensity: 0.6, fluidModeEnabled: true, fluidStrength: 1.5, kaleidoscopeEnabled: true, kaleidoscopeSectors: 10, kaleidoscopeMirror: false, kaleidoscopeRotation: 0.75, kaleidoscopeMirrorMode: 2 },
    app: 'quillmere://view?type=julia&zoom=3&x=-0.5&y=0.25&transparent=true&rotationLocked=true&glowEnabled=true&glowSigma=2.5&glowIntensity=0.6&fluidModeEnabled=true&fluidStrength=1.5&kaleidoscopeEnabled=true&kaleidoscopeSectors=10&kaleidoscopeMirror=false&kaleidoscopeRotation=0.75&kaleidoscopeMirrorMode=2',
    web: 'https://quillmere.app/view?t=julia&z=3&x=-0.5&y=0.25&transparent=true&rotationLocked=true&glowEnabled=true&glowSigma=2.5&glowIntensity=0.6&fluidModeEnabled=true&fluidStrength=1.5&kaleidoscopeEnabled=true&kaleidoscopeSectors=10&kaleidoscopeMirror=false&kaleidoscopeRotation=0.75&kaleidoscopeMirrorMode=2',
    carried: { transparent: true, rotationLocked: true, glowEnabled: true, glowSigma: 2.5, glowIntensity: 0.6, fluidModeEnabled: true, fluidStrength: 1.5, kaleidoscopeEnabled: true, kaleidoscopeSectors: 10, kaleidoscopeMirror: false, kaleidoscopeRotation: 0.75, kaleidoscopeMirrorMode: 2 },
    loaded: { transparentBackground: true, rotationLocked: true, glowEnabled: true, glowSigma: 2.5, glowIntensity: 0.6, fluidModeEnabled: true, fluidStrength: 1.5, kaleidoscopeEnabled: true, kaleidoscopeSectors: 10, kaleidoscopeMirror: false, kaleidoscopeRotation: 0.75, kaleidoscopeMirrorMode: 2 },
  },
  {
    name: 'glow with long decimals',
    moduleId: 'mandelbrot',
    effects: { glowEnabled: true, glowSigma: 0.123456789, glowIntensity: 0.987654321 },
    app: 'quillmere://view?type=mandelbrot&zoom=3&x=-0.5&y=0.25&glowEnabled=true&glowSigma=0.123457&glowIntensity=0.987654',
    web: 'https://quillmere.app/view?t=mandelbrot&z=3&x=-0.5&y=0.25&glowEnabled=true&glowSigma=0.123457&glowIntensity=0.987654',
    carried: { glowEnabled: true, glowSigma: 0.123457, glowIntensity: 0.987654 },
    loaded: { transparentBackground: false, rotationLocked: false, glowEnabled: true, glowSigma: 0.123457, glowIntensity: 0.987654, fluidModeEnabled: false, fluidStrength: 1, kaleidoscopeEnabled: false, kaleidoscopeSectors: 8, kaleidoscopeMirror: true, kaleidoscopeRotation: 0, kaleidoscopeMirrorMode: 0 },
  },
  {
    name: 'fluid and rotation keep their precision',
    moduleId: 'mandelbrot',
    effects: { fluidModeEnabled: true, fluidStrength: 0.123456789012345, kaleidoscopeRotation: -3.14159265358979 },
    app: 'quillmere://view?type=mandelbrot&zoom=3&x=-0.5&y=0.25&fluidModeEnabled=true&fluidStrength=0.123456789012345&kaleidoscopeRotation=-3.14159265358979',
    web: 'https://quillmere.app/view?t=mandelbrot&z=3&x=-0.5&y=0.25&fluidModeEnabled=true&fluidStrength=0.123456789012345&kaleidoscopeRotation=-3.14159265358979',
    carried: { fluidModeEnabled: true, fluidStrength: 0.123456789012345, kaleidoscopeRotation: -3.14159265358979 },
    loaded: { transparentBackground: false, rotationLocked: false, glowEnabled: false, glowSigma: 1, glowIntensity: 0.35, fluidModeEnabled: true, fluidStrength: 0.123456789012345, kaleidoscopeEnabled: false, kaleidoscopeSectors: 8, kaleidoscopeMirror: true, kaleidoscopeRotation: -3.14159265358979, kaleidoscopeMirrorMode: 0 },
  },
  {
    name: 'limits',
    moduleId: 'julia',
    effects: { glowSigma: 0.1, glowIntensity: 0, fluidStrength: 2, kaleidoscopeSectors: 16, kaleidoscopeMirrorMode: 3, kaleidoscopeEnabled: true },
    app: 'quillmere://view?type=julia&zoom=3&x=-0.5&y=0.25&glowSigma=0.1&glowIntensity=0&fluidStrength=2&kaleidoscopeEnabled=true&kaleidoscopeSectors=16&kaleidoscopeMirrorMode=3',
    web: 'https://quillmere.app/view?t=julia&z=3&x=-0.5&y=0.25&glowSigma=0.1&glowIntensity=0&fluidStrength=2&kaleidoscopeEnabled=true&kaleidoscopeSectors=16&kaleidoscopeMirrorMode=3',
    carried: { glowSigma: 0.1, glowIntensity: 0, fluidStrength: 2, kaleidoscopeEnabled: true, kaleidoscopeSectors: 16, kaleidoscopeMirrorMode: 3 },
    loaded: { transparentBackground: false, rotationLocked: false, glowEnabled: false, glowSigma: 0.1, glowIntensity: 0, fluidModeEnabled: false, fluidStrength: 2, kaleidoscopeEnabled: true, kaleidoscopeSectors: 16, kaleidoscopeMirror: true, kaleidoscopeRotation: 0, kaleidoscopeMirrorMode: 3 },
  },
  {
    name: 'only the mirror off',
    moduleId: 'julia',
    effects: { kaleidoscopeMirror: false },
    app: 'quillmere://view?type=julia&zoom=3&x=-0.5&y=0.25&kaleidoscopeMirror=false',
    web: 'https://quillmere.app/view?t=julia&z=3&x=-0.5&y=0.25&kaleidoscopeMirror=false',
    carried: { kaleidoscopeMirror: false },
    loaded: { transparentBackground: false, rotationLocked: false, glowEnabled: false, glowSigma: 1, glowIntensity: 0.35, fluidModeEnabled: false, fluidStrength: 1, kaleidoscopeEnabled: false, kaleidoscopeSectors: 8, kaleidoscopeMirror: false, kaleidoscopeRotation: 0, kaleidoscopeMirrorMode: 0 },
  },
  {
    name: 'a forced kaleidoscope module',
    moduleId: 'kaleidoscope_basic',
    effects: { kaleidoscopeEnabled: true, kaleidoscopeSectors: 16, kaleidoscopeMirrorMode: 3, kaleidoscopeRotation: 0.5 },
    app: 'quillmere://view?type=kaleidoscope_basic&zoom=3&x=-0.5&y=0.25&kaleidoscopeEnabled=true&kaleidoscopeSectors=16&kaleidoscopeRotation=0.5&kaleidoscopeMirrorMode=3',
    web: 'https://quillmere.app/view?t=kaleidoscope_basic&z=3&x=-0.5&y=0.25&kaleidoscopeEnabled=true&kaleidoscopeSectors=16&kaleidoscopeRotation=0.5&kaleidoscopeMirrorMode=3',
    carried: { kaleidoscopeEnabled: true, kaleidoscopeSectors: 16, kaleidoscopeRotation: 0.5, kaleidoscopeMirrorMode: 3 },
    loaded: { transparentBackground: false, rotationLocked: false, glowEnabled: false, glowSigma: 1, glowIntensity: 0.35, fluidModeEnabled: false, fluidStrength: 1, kaleidoscopeEnabled: true, kaleidoscopeSectors: 16, kaleidoscopeMirror: true, kaleidoscopeRotation: 0.5, kaleidoscopeMirrorMode: 3 },
  },
  {
    name: 'a forced module with the user settings',
    moduleId: 'kaleidoscope_star',
    effects: { kaleidoscopeSectors: 6, kaleidoscopeMirrorMode: 1, transparentBackground: true },
    app: 'quillmere://view?type=kaleidoscope_star&zoom=3&x=-0.5&y=0.25&transparent=true&kaleidoscopeSectors=6&kaleidoscopeMirrorMode=1',
    web: 'https://quillmere.app/view?t=kaleidoscope_star&z=3&x=-0.5&y=0.25&transparent=true&kaleidoscopeSectors=6&kaleidoscopeMirrorMode=1',
    carried: { transparent: true, kaleidoscopeSectors: 6, kaleidoscopeMirrorMode: 1 },
    loaded: { transparentBackground: true, rotationLocked: false, glowEnabled: false, glowSigma: 1, glowIntensity: 0.35, fluidModeEnabled: false, fluidStrength: 1, kaleidoscopeEnabled: true, kaleidoscopeSectors: 6, kaleidoscopeMirror: true, kaleidoscopeRotation: 0, kaleidoscopeMirrorMode: 1 },
    rewritten: [
      'quillmere://view?type=kaleidoscope_star&zoom=3&x=-0.5&y=0.25&transparent=true&kaleidoscopeEnabled=true&kaleidoscopeSectors=6&kaleidoscopeMirrorMode=1',
      'https://quillmere.app/view?t=kaleidoscope_star&z=3&x=-0.5&y=0.25&transparent=true&kaleidoscopeEnabled=true&kaleidoscopeSectors=6&kaleidoscopeMirrorMode=1',
    ],
  },
];

/** Links written by hand or by older builds, which the reader bounds or partly drops. */
export const readLinks: readonly ReadLinkRow[] = [
  {
    name: 'out-of-range values clamp',
    link: 'quillmere://view?type=julia&glowSigma=9&glowIntensity=-2&fluidStrength=5&kaleidoscopeSectors=40&kaleidoscopeMirrorMode=-4',
    carried: { glowSigma: 5, glowIntensity: 0, fluidStrength: 2, kaleidoscopeSectors: 16, kaleidoscopeMirrorMode: 0 },
    loaded: { transparentBackground: false, rotationLocked: false, glowEnabled: false, glowSigma: 5, glowIntensity: 0, fluidModeEnabled: false, fluidStrength: 2, kaleidoscopeEnabled: false, kaleidoscopeSectors: 16, kaleidoscopeMirror: true, kaleidoscopeRotation: 0, kaleidoscopeMirrorMode: 0 },
  },
  {
    name: 'an odd sector count and a rounded real',
    link: 'quillmere://view?type=julia&kaleidoscopeSectors=7.4&kaleidoscopeMirrorMode=1.5&kaleidoscopeEnabled=1',
    carried: { kaleidoscopeEnabled: true, kaleidoscopeSectors: 7, kaleidoscopeMirrorMode: 2 },
    loaded: { transparentBackground: false, rotationLocked: false, glowEnabled: false, glowSigma: 1, glowIntensity: 0.35, fluidModeEnabled: false, fluidStrength: 1, kaleidoscopeEnabled: true, kaleidoscopeSectors: 6, kaleidoscopeMirror: true, kaleidoscopeRotation: 0, kaleidoscopeMirrorMode: 2 },
  },
  {
    name: 'flags in other spellings',
    link: 'https://quillmere.app/view?t=julia&transparent=TRUE&rotationLocked=1&glowEnabled=True&fluidModeEnabled=0&kaleidoscopeMirror=FALSE',
    carried: { transparent: true, rotationLocked: true, glowEnabled: true, fluidModeEnabled: false, kaleidoscopeMirror: false },
    loaded: { transparentBackground: true, rotationLocked: true, glowEnabled: true, glowSigma: 1, glowIntensity: 0.35, fluidModeEnabled: false, fluidStrength: 1, kaleidoscopeEnabled: false, kaleidoscopeSectors: 8, kaleidoscopeMirror: false, kaleidoscopeRotation: 0, kaleidoscopeMirrorMode: 0 },
  },
  {
    name: 'unreadable values are dropped',
    link: 'quillmere://view?type=mandelbrot&glowSigma=abc&fluidStrength=NaN&glowEnabled=yes&kaleidoscopeRotation=Infinity&kaleidoscopeSectors=x',
    carried: {},
    loaded: { transparentBackground: false, rotationLocked: false, glowEnabled: false, glowSigma: 1, glowIntensity: 0.35, fluidModeEnabled: false, fluidStrength: 1, kaleidoscopeEnabled: false, kaleidoscopeSectors: 8, kaleidoscopeMirror: true, kaleidoscopeRotation: 0, kaleidoscopeMirrorMode: 0 },
  },
  {
    name: 'old long links on the web host',
    link: 'https://quillmere.app/view?type=julia&zoom=2&glowEnabled=true&glowSigma=3&kaleidoscopeEnabled=true&kaleidoscopeSectors=12&kaleidoscopeRotation=1e-3',
    carried: { glowEnabled: true, glowSigma: 3, kaleidoscopeEnabled: true, kaleidoscopeSectors: 12, kaleidoscopeRotation: 0.001 },
    loaded: { transparentBackground: false, rotationLocked: false, glowEnabled: true, glowSigma: 3, glowIntensity: 0.35, fluidModeEnabled: false, fluidStrength: 1, kaleidoscopeEnabled: true, kaleidoscopeSectors: 12, kaleidoscopeMirror: true, kaleidoscopeRotation: 0.001, kaleidoscopeMirrorMode: 0 },
  },
];

/** Sessions the viewer stored (the first rows) and edited ones the strict reader bounds or refuses. */
export const storedSessions: readonly StoredSessionRow[] = [
  {
    name: 'all defaults',
    stored: '{"schemaVersion":1,"moduleId":"julia","params":{"iterations":100},"view":{"pan":[-0.5,0.25],"zoom":3,"rotation":[0,0,0]},"transparentBackground":false,"rotationLocked":false,"glowEnabled":false,"glowSigma":1,"glowIntensity":0.35,"fluidModeEnabled":false,"fluidStrength":1,"kaleidoscopeEnabled":false,"kaleidoscopeSectors":8,"kaleidoscopeMirror":true,"kaleidoscopeRotation":0,"kaleidoscopeMirrorMode":0,"controlsVisible":true,"fullscreenUnobtrusive":false,"viewerActive":true}',
    loaded: { transparentBackground: false, rotationLocked: false, glowEnabled: false, glowSigma: 1, glowIntensity: 0.35, fluidModeEnabled: false, fluidStrength: 1, kaleidoscopeEnabled: false, kaleidoscopeSectors: 8, kaleidoscopeMirror: true, kaleidoscopeRotation: 0, kaleidoscopeMirrorMode: 0 },
  },
  {
    name: 'every effect changed',
    stored: '{"schemaVersion":1,"moduleId":"julia","params":{"iterations":100},"view":{"pan":[-0.5,0.25],"zoom":3,"rotation":[0,0,0]},"transparentBackground":true,"rotationLocked":true,"glowEnabled":true,"glowSigma":2.5,"glowIntensity":0.6,"fluidModeEnabled":true,"fluidStrength":1.5,"kaleidoscopeEnabled":true,"kaleidoscopeSectors":10,"kaleidoscopeMirror":false,"kaleidoscopeRotation":0.75,"kaleidoscopeMirrorMode":2,"controlsVisible":true,"fullscreenUnobtrusive":false,"viewerActive":true}',
    loaded: { transparentBackground: true, rotationLocked: true, glowEnabled: true, glowSigma: 2.5, glowIntensity: 0.6, fluidModeEnabled: true, fluidStrength: 1.5, kaleidoscopeEnabled: true, kaleidoscopeSectors: 10, kaleidoscopeMirror: false, kaleidoscopeRotation: 0.75, kaleidoscopeMirrorMode: 2 },
  },
  {
    name: 'glow with long decimals',
    stored: '{"schemaVersion":1,"moduleId":"mandelbrot","params":{"iterations":100},"view":{"pan":[-0.5,0.25],"zoom":3,"rotation":[0,0,0]},"transparentBackground":false,"rotationLocked":false,"glowEnabled":true,"glowSigma":0.123456789,"glowIntensity":0.987654321,"fluidModeEnabled":false,"fluidStrength":1,"kaleidoscopeEnabled":false,"kaleidoscopeSectors":8,"kaleidoscopeMirror":true,"kaleidoscopeRotation":0,"kaleidoscopeMirrorMode":0,"controlsVisible":true,"fullscreenUnobtrusive":false,"viewerActive":true}',
    loaded: { transparentBackground: false, rotationLocked: false, glowEnabled: true, glowSigma: 0.123456789, glowIntensity: 0.987654321, fluidModeEnabled: false, fluidStrength: 1, kaleidoscopeEnabled: false, kaleidoscopeSectors: 8, kaleidoscopeMirror: true, kaleidoscopeRotation: 0, kaleidoscopeMirrorMode: 0 },
  },
  {
    name: 'fluid and rotation keep their precision',
    stored: '{"schemaVersion":1,"moduleId":"mandelbrot","params":{"iterations":100},"view":{"pan":[-0.5,0.25],"zoom":3,"rotation":[0,0,0]},"transparentBackground":false,"rotationLocked":false,"glowEnabled":false,"glowSigma":1,"glowIntensity":0.35,"fluidModeEnabled":true,"fluidStrength":0.123456789012345,"kaleidoscopeEnabled":false,"kaleidoscopeSectors":8,"kaleidoscopeMirror":true,"kaleidoscopeRotation":-3.14159265358979,"kaleidoscopeMirrorMode":0,"controlsVisible":true,"fullscreenUnobtrusive":false,"viewerActive":true}',
    loaded: { transparentBackground: false, rotationLocked: false, glowEnabled: false, glowSigma: 1, glowIntensity: 0.35, fluidModeEnabled: true, fluidStrength: 0.123456789012345, kaleidoscopeEnabled: false, kaleidoscopeSectors: 8, kaleidoscopeMirror: true, kaleidoscopeRotation: -3.14159265358979, kaleidoscopeMirrorMode: 0 },
  },
  {
    name: 'limits',
    stored: '{"schemaVersion":1,"moduleId":"julia","params":{"iterations":100},"view":{"pan":[-0.5,0.25],"zoom":3,"rotation":[0,0,0]},"transparentBackground":false,"rotationLocked":false,"glowEnabled":false,"glowSigma":0.1,"glowIntensity":0,"fluidModeEnabled":false,"fluidStrength":2,"kaleidoscopeEnabled":true,"kaleidoscopeSectors":16,"kaleidoscopeMirror":true,"kaleidoscopeRotation":0,"kaleidoscopeMirrorMode":3,"controlsVisible":true,"fullscreenUnobtrusive":false,"viewerActive":true}',
    loaded: { transparentBackground: false, rotationLocked: false, glowEnabled: false, glowSigma: 0.1, glowIntensity: 0, fluidModeEnabled: false, fluidStrength: 2, kaleidoscopeEnabled: true, kaleidoscopeSectors: 16, kaleidoscopeMirror: true, kaleidoscopeRotation: 0, kaleidoscopeMirrorMode: 3 },
  },
  {
    name: 'only the mirror off',
    stored: '{"schemaVersion":1,"moduleId":"julia","params":{"iterations":100},"view":{"pan":[-0.5,0.25],"zoom":3,"rotation":[0,0,0]},"transparentBackground":false,"rotationLocked":false,"glowEnabled":false,"glowSigma":1,"glowIntensity":0.35,"fluidModeEnabled":false,"fluidStrength":1,"kaleidoscopeEnabled":false,"kaleidoscopeSectors":8,"kaleidoscopeMirror":false,"kaleidoscopeRotation":0,"kaleidoscopeMirrorMode":0,"controlsVisible":true,"fullscreenUnobtrusive":false,"viewerActive":true}',
    loaded: { transparentBackground: false, rotationLocked: false, glowEnabled: false, glowSigma: 1, glowIntensity: 0.35, fluidModeEnabled: false, fluidStrength: 1, kaleidoscopeEnabled: false, kaleidoscopeSectors: 8, kaleidoscopeMirror: false, kaleidoscopeRotation: 0, kaleidoscopeMirrorMode: 0 },
  },
  {
    name: 'a forced kaleidoscope module',
    stored: '{"schemaVersion":1,"moduleId":"kaleidoscope_basic","params":{"iterations":100},"view":{"pan":[-0.5,0.25],"zoom":3,"rotation":[0,0,0]},"transparentBackground":false,"rotationLocked":false,"glowEnabled":false,"glowSigma":1,"glowIntensity":0.35,"fluidModeEnabled":false,"fluidStrength":1,"kaleidoscopeEnabled":true,"kaleidoscopeSectors":16,"kaleidoscopeMirror":true,"kaleidoscopeRotation":0.5,"kaleidoscopeMirrorMode":3,"controlsVisible":true,"fullscreenUnobtrusive":false,"viewerActive":true}',
    loaded: { transparentBackground: false, rotationLocked: false, glowEnabled: false, glowSigma: 1, glowIntensity: 0.35, fluidModeEnabled: false, fluidStrength: 1, kaleidoscopeEnabled: true, kaleidoscopeSectors: 16, kaleidoscopeMirror: true, kaleidoscopeRotation: 0.5, kaleidoscopeMirrorMode: 3 },
  },
  {
    name: 'a forced module with the user settings',
    stored: '{"schemaVersion":1,"moduleId":"kaleidoscope_star","params":{"iterations":100},"view":{"pan":[-0.5,0.25],"zoom":3,"rotation":[0,0,0]},"transparentBackground":true,"rotationLocked":false,"glowEnabled":false,"glowSigma":1,"glowIntensity":0.35,"fluidModeEnabled":false,"fluidStrength":1,"kaleidoscopeEnabled":false,"kaleidoscopeSectors":6,"kaleidoscopeMirror":true,"kaleidoscopeRotation":0,"kaleidoscopeMirrorMode":1,"controlsVisible":true,"fullscreenUnobtrusive":false,"viewerActive":true}',
    loaded: { transparentBackground: true, rotationLocked: false, glowEnabled: false, glowSigma: 1, glowIntensity: 0.35, fluidModeEnabled: false, fluidStrength: 1, kaleidoscopeEnabled: true, kaleidoscopeSectors: 6, kaleidoscopeMirror: true, kaleidoscopeRotation: 0, kaleidoscopeMirrorMode: 1 },
  },
  {
    name: 'out-of-range values are bounded on load',
    stored: '{"schemaVersion":1,"moduleId":"julia","params":{},"view":{"pan":[-0.5,0.25],"zoom":3,"rotation":[0,0,0]},"transparentBackground":false,"rotationLocked":false,"glowEnabled":false,"glowSigma":9,"glowIntensity":-1,"fluidModeEnabled":false,"fluidStrength":3,"kaleidoscopeEnabled":true,"kaleidoscopeSectors":7,"kaleidoscopeMirror":true,"kaleidoscopeRotation":0,"kaleidoscopeMirrorMode":5,"controlsVisible":false,"fullscreenUnobtrusive":false,"viewerActive":true}',
    loaded: { transparentBackground: false, rotationLocked: false, glowEnabled: false, glowSigma: 5, glowIntensity: 0, fluidModeEnabled: false, fluidStrength: 2, kaleidoscopeEnabled: true, kaleidoscopeSectors: 6, kaleidoscopeMirror: true, kaleidoscopeRotation: 0, kaleidoscopeMirrorMode: 3 },
  },
  {
    name: 'a whole-number real and a large rotation',
    stored: '{"schemaVersion":1,"moduleId":"julia","params":{},"view":{"pan":[-0.5,0.25],"zoom":3,"rotation":[0,0,0]},"transparentBackground":false,"rotationLocked":false,"glowEnabled":false,"glowSigma":2,"glowIntensity":0.35,"fluidModeEnabled":false,"fluidStrength":1,"kaleidoscopeEnabled":false,"kaleidoscopeSectors":3,"kaleidoscopeMirror":true,"kaleidoscopeRotation":123.456,"kaleidoscopeMirrorMode":0,"controlsVisible":false,"fullscreenUnobtrusive":false,"viewerActive":true}',
    loaded: { transparentBackground: false, rotationLocked: false, glowEnabled: false, glowSigma: 2, glowIntensity: 0.35, fluidModeEnabled: false, fluidStrength: 1, kaleidoscopeEnabled: false, kaleidoscopeSectors: 4, kaleidoscopeMirror: true, kaleidoscopeRotation: 123.456, kaleidoscopeMirrorMode: 0 },
  },
  {
    name: 'a fractional sector count is refused',
    stored: '{"schemaVersion":1,"moduleId":"julia","params":{},"view":{"pan":[-0.5,0.25],"zoom":3,"rotation":[0,0,0]},"transparentBackground":false,"rotationLocked":false,"glowEnabled":false,"glowSigma":1,"glowIntensity":0.35,"fluidModeEnabled":false,"fluidStrength":1,"kaleidoscopeEnabled":false,"kaleidoscopeSectors":8.5,"kaleidoscopeMirror":true,"kaleidoscopeRotation":0,"kaleidoscopeMirrorMode":0,"controlsVisible":false,"fullscreenUnobtrusive":false,"viewerActive":true}',
    error: 'Invalid kaleidoscopeSectors',
  },
  {
    name: 'a missing glow strength is refused',
    stored: '{"schemaVersion":1,"moduleId":"julia","params":{},"view":{"pan":[-0.5,0.25],"zoom":3,"rotation":[0,0,0]},"transparentBackground":false,"rotationLocked":false,"glowEnabled":false,"glowSigma":1,"fluidModeEnabled":false,"fluidStrength":1,"kaleidoscopeEnabled":false,"kaleidoscopeSectors":8,"kaleidoscopeMirror":true,"kaleidoscopeRotation":0,"kaleidoscopeMirrorMode":0,"controlsVisible":false,"fullscreenUnobtrusive":false,"viewerActive":true}',
    error: 'Expected finite number',
  },
  {
    name: 'a text flag is refused',
    stored: '{"schemaVersion":1,"moduleId":"julia","params":{},"view":{"pan":[-0.5,0.25],"zoom":3,"rotation":[0,0,0]},"transparentBackground":false,"rotationLocked":false,"glowEnabled":false,"glowSigma":1,"glowIntensity":0.35,"fluidModeEnabled":"true","fluidStrength":1,"kaleidoscopeEnabled":false,"kaleidoscopeSectors":8,"kaleidoscopeMirror":true,"kaleidoscopeRotation":0,"kaleidoscopeMirrorMode":0,"controlsVisible":false,"fullscreenUnobtrusive":false,"viewerActive":true}',
    error: 'Invalid fluidModeEnabled',
  },
  {
    name: 'a non-finite fluid strength is refused',
    stored: '{"schemaVersion":1,"moduleId":"julia","params":{},"view":{"pan":[-0.5,0.25],"zoom":3,"rotation":[0,0,0]},"transparentBackground":false,"rotationLocked":false,"glowEnabled":false,"glowSigma":1,"glowIntensity":0.35,"fluidModeEnabled":false,"fluidStrength":null,"kaleidoscopeEnabled":false,"kaleidoscopeSectors":8,"kaleidoscopeMirror":true,"kaleidoscopeRotation":0,"kaleidoscopeMirrorMode":0,"controlsVisible":false,"fullscreenUnobtrusive":false,"viewerActive":true}',
    error: 'Expected finite number',
  },
];
