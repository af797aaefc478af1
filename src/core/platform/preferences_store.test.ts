import { afterEach, describe, expect, it } from 'vitest';
import { MemoryTextStorage, PreferencesStore, PreferencesWriteError } from './preferences_store';
import { StorageNotices, type StorageNotice } from './storage_notices';

type Kind = 'bool' | 'int' | 'double' | 'string' | 'list';

function write(store: PreferencesStore, kind: Kind, key: string, value: unknown): void {
  if (kind === 'bool') store.setBool(key, value as boolean);
  else if (kind === 'int') store.setInt(key, value as number);
  else if (kind === 'double') store.setDouble(key, value as number);
  else if (kind === 'string') store.setString(key, value as string);
  else store.setStringList(key, value as string[]);
}

function read(store: PreferencesStore, kind: Kind, key: string): unknown {
  if (kind === 'bool') return store.getBool(key);
  if (kind === 'int') return store.getInt(key);
  if (kind === 'double') return store.getDouble(key);
  if (kind === 'string') return store.getString(key);
  return store.getStringList(key);
}

const samples: Array<[Kind, unknown]> = [
  ['bool', false],
  ['int', -42],
  ['double', 0.75],
  ['string', 'ocean'],
  ['list', ['previous', 'play', '']],
];
const kinds: Kind[] = ['bool', 'int', 'double', 'string', 'list'];

describe('PreferencesStore', () => {
  it.each(samples)('reads a %s back as written', (kind, value) => {
    const store = PreferencesStore.inMemory();
    write(store, kind, 'k', value);
    expect(read(store, kind, 'k')).toEqual(value);
    expect(store.containsKey('k')).toBe(true);
  });

  it.each(samples)('a %s reads as absent through the getters of the other kinds', (kind, value) => {
    const store = PreferencesStore.inMemory();
    write(store, kind, 'k', value);
    for (const other of kinds) {
      // An integer is also a real number; every other pairing stays apart.
      if (other === kind || (kind === 'int' && other === 'double')) continue;
      expect(read(store, other, 'k'), other).toBeUndefined();
    }
  });

  it('keeps integer and real apart although both are numbers', () => {
    const store = PreferencesStore.inMemory();
    store.setDouble('d', 3);
    store.setInt('i', 3);
    expect(store.getInt('d')).toBeUndefined();
    expect(store.getDouble('d')).toBe(3);
    expect(store.getInt('i')).toBe(3);
    expect(store.getDouble('i')).toBe(3);
  });

  it.each([
    ['setInt', (s: PreferencesStore) => s.setInt('k', 2.5)],
    ['setInt', (s: PreferencesStore) => s.setInt('k', 2 ** 53)],
    ['setDouble', (s: PreferencesStore) => s.setDouble('k', Number.NaN)],
    ['setDouble', (s: PreferencesStore) => s.setDouble('k', Infinity)],
  ])('%s refuses a value of the wrong kind and stores nothing', (_name, act) => {
    const store = PreferencesStore.inMemory();
    expect(() => act(store)).toThrow(RangeError);
    expect(store.containsKey('k')).toBe(false);
  });

  it('removes one key and leaves the others', () => {
    const store = PreferencesStore.inMemory({ a: true, b: 'text' });
    store.remove('a');
    store.remove('missing');
    expect(store.containsKey('a')).toBe(false);
    expect(store.getBool('a')).toBeUndefined();
    expect(store.getString('b')).toBe('text');
    expect(store.keys()).toEqual(['b']);
  });

  it('hands out copies of text lists', () => {
    const store = PreferencesStore.inMemory();
    const list = ['a', 'b'];
    store.setStringList('l', list);
    list.push('c');
    store.getStringList('l')!.push('d');
    expect(store.getStringList('l')).toEqual(['a', 'b']);
  });

  it('seeds an in-memory store with kinds taken from the values', () => {
    const store = PreferencesStore.inMemory({ flag: true, count: 7, ratio: 1.5, big: 1e300, name: 'x', tools: ['play'] });
    expect(store.getBool('flag')).toBe(true);
    expect(store.getInt('count')).toBe(7);
    expect(store.getDouble('ratio')).toBe(1.5);
    expect(store.getDouble('big')).toBe(1e300);
    expect(store.getString('name')).toBe('x');
    expect(store.getStringList('tools')).toEqual(['play']);
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('treats %j as an ordinary key', (key) => {
    const store = PreferencesStore.inMemory();
    expect(store.containsKey(key)).toBe(false);
    expect(store.getString(key)).toBeUndefined();
    store.setString(key, 'value');
    expect(store.getString(key)).toBe('value');
    expect(store.keys()).toEqual([key]);
    store.remove(key);
    expect(store.containsKey(key)).toBe(false);
  });

  it('seeds "__proto__" from parsed outside data as an ordinary entry', () => {
    const store = PreferencesStore.inMemory(JSON.parse('{"__proto__": "x", "constructor": 3}'));
    expect(store.getString('__proto__')).toBe('x');
    expect(store.getInt('constructor')).toBe(3);
    expect(store.keys().sort()).toEqual(['__proto__', 'constructor']);
  });

  it('reads damaged or foreign entries as absent instead of failing', () => {
    const storage = new MemoryTextStorage();
    const store = new PreferencesStore(storage);
    storage.setItem('quillmere:notJson', '{oops');
    storage.setItem('quillmere:wrongShape', '{"kind":"s","value":"x"}');
    storage.setItem('quillmere:badList', '["l",["a",1]]');
    storage.setItem('quillmere:badInt', '["i",2.5]');
    storage.setItem('other-app:key', '["s","x"]');
    expect(store.getString('notJson')).toBeUndefined();
    expect(store.getString('wrongShape')).toBeUndefined();
    expect(store.getStringList('badList')).toBeUndefined();
    expect(store.getInt('badInt')).toBeUndefined();
    expect(store.keys()).not.toContain('key');
    expect(store.keys()).toHaveLength(4);
  });

  describe('a storage that refuses writes', () => {
    it.each<[Kind, unknown, unknown]>([
      ['bool', true, false],
      ['int', 1, 2],
      ['double', 0.5, 1.5],
      ['string', 'old', 'new'],
      ['list', ['old'], ['new', 'er']],
    ])('setting a %s throws PreferencesWriteError and keeps every stored entry', (kind, old, next) => {
      const storage = new MemoryTextStorage();
      const store = new PreferencesStore(storage);
      store.setString('kept', 'before');
      write(store, kind, 'target', old);
      storage.failWrites = new Error('QuotaExceededError');

      let thrown: unknown;
      try {
        write(store, kind, 'target', next);
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(PreferencesWriteError);
      expect((thrown as PreferencesWriteError).key).toBe('target');
      // The browser's own words stay in the log only; the message is what a person may be shown.
      expect((thrown as Error).message).not.toContain('QuotaExceededError');
      expect(String(thrown)).toContain('QuotaExceededError');
      expect(() => write(store, kind, 'fresh', next)).toThrow(PreferencesWriteError);
      expect(read(store, kind, 'target')).toEqual(old);
      expect(store.getString('kept')).toBe('before');
      expect(store.containsKey('fresh')).toBe(false);
    });

    it('a failing removal throws PreferencesWriteError and keeps the entry', () => {
      const storage = new MemoryTextStorage();
      const store = new PreferencesStore(storage);
      store.setInt('n', 1);
      storage.failWrites = new Error('blocked');
      expect(() => store.remove('n')).toThrow(PreferencesWriteError);
      expect(store.getInt('n')).toBe(1);
    });
  });

  it('reads never throw when the storage itself fails', () => {
    const broken = new PreferencesStore({
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {},
      removeItem: () => {},
      keys: () => {
        throw new Error('SecurityError');
      },
    });
    expect(broken.getBool('a')).toBeUndefined();
    expect(broken.containsKey('a')).toBe(false);
    expect(broken.keys()).toEqual([]);
  });

  describe('over localStorage', () => {
    afterEach(() => localStorage.clear());

    it('stores under its own prefix and reads back through a second store', () => {
      localStorage.setItem('unrelated', 'x');
      const store = PreferencesStore.browser();
      store.setDouble('drag_sensitivity', 1.5);
      store.setStringList('__proto__', ['a']);
      expect(localStorage.getItem('quillmere:drag_sensitivity')).not.toBeNull();

      const again = PreferencesStore.browser();
      expect(again.getDouble('drag_sensitivity')).toBe(1.5);
      expect(again.getStringList('__proto__')).toEqual(['a']);
      expect(again.keys().sort()).toEqual(['__proto__', 'drag_sensitivity']);
      again.remove('drag_sensitivity');
      expect(localStorage.getItem('quillmere:drag_sensitivity')).toBeNull();
      expect(localStorage.getItem('unrelated')).toBe('x');
    });
  });
});

describe('PreferencesStore keeps an unreadable value aside before replacing it', () => {
  function harness(raw: Record<string, string>) {
    const storage = new MemoryTextStorage();
    for (const [key, text] of Object.entries(raw)) storage.setItem(`quillmere:${key}`, text);
    const notices = new StorageNotices((run) => run());
    const heard: StorageNotice[] = [];
    notices.subscribe((notice) => heard.push(notice));
    return { storage, store: new PreferencesStore(storage, notices), heard };
  }

  // [what is stored, the key, the write that replaces it]
  const hostile: Array<[string, string, string, (store: PreferencesStore) => void]> = [
    ['truncated JSON', 'catalog_favorite_ids', '["l",["core.julia","core.mand', (s) => s.setStringList('catalog_favorite_ids', ['a'])],
    ['no JSON at all', 'catalog_favorite_ids', '{not json', (s) => s.setStringList('catalog_favorite_ids', ['a'])],
    ['a list holding a number', 'catalog_favorite_ids', '["l",["core.julia",1,null]]', (s) => s.setStringList('catalog_favorite_ids', ['a'])],
    ['another kind', 'catalog_favorite_ids', '["s","core.julia"]', (s) => s.setStringList('catalog_favorite_ids', ['a'])],
    ['an unknown kind tag', 'text_overlay_enabled', '["__proto__",true]', (s) => s.setBool('text_overlay_enabled', true)],
    ['an object instead of a pair', 'text_overlay_text', '{"__proto__":{"polluted":1}}', (s) => s.setString('text_overlay_text', 'x')],
    ['a text whose JSON is cut short', 'user_presets_mandelbrot', '["s","[{\\"id\\":\\"1\\""]', (s) => s.setString('user_presets_mandelbrot', '[]')],
    ['a text holding an object, not an array', 'exploration_history', '["s","{\\"entries\\":[]}"]', (s) => s.setString('exploration_history', '[]')],
    ['a text holding an array, not an object', 'viewer_session_v1', '["s","[1,2]"]', (s) => s.setString('viewer_session_v1', '{}')],
    ['an unreadable value under a removed key', 'catalog_browse_category', '["s",', (s) => s.remove('catalog_browse_category')],
    ['an unreadable value under a key the app does not know', 'someone_elses', '[oops', (s) => s.setInt('someone_elses', 1)],
  ];

  it.each(hostile)('%s is copied aside, told once, and the write goes on', (_case, key, text, replace) => {
    const h = harness({ [key]: text, neighbour: '["s","kept"]' });
    replace(h.store);
    expect(h.storage.getItem(`quillmere:${key}.unreadable`)).toBe(text);
    expect(h.heard).toEqual([{ kind: 'keptUnreadable', key, backupKey: `${key}.unreadable` }]);
    expect(h.store.getString('neighbour')).toBe('kept');
    replace(h.store);
    h.storage.setItem('quillmere:other', '{also broken');
    h.store.setBool('other', true);
    expect(h.heard).toHaveLength(1);
    expect(h.storage.getItem('quillmere:other.unreadable')).toBe('{also broken');
  });

  it.each<[string, string, (store: PreferencesStore) => void]>([
    ['a readable list', '["l",["a","b"]]', (s) => s.setStringList('k', ['c'])],
    ['an integer replaced by a real', '["i",1]', (s) => s.setDouble('k', 1.5)],
    ['an empty JSON text', '["s",""]', (s) => s.setString('user_presets_julia', '[]')],
    ['a readable preset array', '["s","[{\\"odd\\":1}]"]', (s) => s.setString('user_presets_julia', '[]')],
  ])('%s is simply replaced', (_case, text, replace) => {
    const h = harness({ k: text, user_presets_julia: text });
    replace(h.store);
    expect(h.store.keys().filter((key) => key.includes('unreadable'))).toEqual([]);
    expect(h.heard).toEqual([]);
  });

  it('trusts a reader\'s word only for the very text it read', () => {
    const h = harness({ user_presets_julia: '["s","[1]"]' });
    h.store.noteReadable('user_presets_julia', '[1]');
    h.store.setString('user_presets_julia', '[2]');
    expect(h.heard).toEqual([]);
    h.storage.setItem('quillmere:user_presets_julia', '["s","[3"]');
    h.store.setString('user_presets_julia', '[4]');
    expect(h.storage.getItem('quillmere:user_presets_julia.unreadable')).toBe('["s","[3"]');
  });

  it('never overwrites an earlier copy that holds other text', () => {
    const h = harness({ k: '[first', 'k.unreadable': 'older' });
    h.store.setInt('k', 1);
    h.storage.setItem('quillmere:k', '[second');
    h.store.setInt('k', 2);
    expect([h.storage.getItem('quillmere:k.unreadable'), h.storage.getItem('quillmere:k.unreadable.2'), h.storage.getItem('quillmere:k.unreadable.3')]).toEqual(['older', '[first', '[second']);
    expect(h.store.getInt('k')).toBe(2);
  });

  it('refuses the write when the copy cannot be stored, and the unreadable text stays', () => {
    const h = harness({ k: '{broken' });
    h.storage.failWrites = new DOMException('quota', 'QuotaExceededError');
    expect(() => h.store.setString('k', 'new')).toThrow(PreferencesWriteError);
    expect(h.storage.getItem('quillmere:k')).toBe('{broken');
    expect(h.heard).toEqual([{ kind: 'writeFailed', reason: 'full', key: 'k' }]);
  });
});

describe('PreferencesStore reports refused writes', () => {
  function harness() {
    const storage = new MemoryTextStorage();
    const pending: Array<() => void> = [];
    const notices = new StorageNotices((run) => pending.push(run));
    const heard: StorageNotice[] = [];
    notices.subscribe((notice) => heard.push(notice));
    const flush = () => pending.splice(0).forEach((run) => run());
    return { storage, store: new PreferencesStore(storage, notices), heard, flush };
  }

  it('once per reason until a write succeeds again', () => {
    const h = harness();
    h.storage.failWrites = new DOMException('quota', 'QuotaExceededError');
    for (const key of ['a', 'b', 'c']) expect(() => h.store.setBool(key, true)).toThrow(PreferencesWriteError);
    h.storage.failWrites = new Error('SecurityError');
    expect(() => h.store.remove('a')).toThrow(PreferencesWriteError);
    h.flush();
    expect(h.heard).toEqual([
      { kind: 'writeFailed', reason: 'full', key: 'a' },
      { kind: 'writeFailed', reason: 'refused', key: 'a' },
    ]);

    h.storage.failWrites = undefined;
    h.store.setBool('a', true);
    h.storage.failWrites = new DOMException('quota', 'QuotaExceededError');
    expect(() => h.store.setBool('b', true)).toThrow(PreferencesWriteError);
    h.flush();
    expect(h.heard.map((notice) => notice.kind === 'writeFailed' && notice.reason)).toEqual(['full', 'refused', 'full']);
  });

  it('stays quiet when the caller told the person itself', () => {
    const h = harness();
    h.storage.failWrites = new DOMException('quota', 'QuotaExceededError');
    try {
      h.store.setString('user_presets_julia', '[]');
    } catch (error) {
      (error as PreferencesWriteError).reported = true;
    }
    expect(() => h.store.setString('text_overlay_text', 'x')).toThrow(PreferencesWriteError);
    h.flush();
    expect(h.heard).toEqual([]);
  });
});
