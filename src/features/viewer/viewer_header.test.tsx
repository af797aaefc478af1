/*
 * Mounts the viewer header in a DOM with a real favourites store over fake preferences, then
 * checks what it shows and what its star does. A shared helper builds the tree, waits for pending
 * work and hands back the store, the messenger and a lookup by data-key, so a test can compare the
 * button, the stored state and the message. The mounted tree sits in a variable of the module,
 * which the cleanup after each test relies on.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildFixtureModules } from '../../core/controllers/testing/controller_fixture_registry';
import { quotaPreferences } from '../../core/services/storage/testing/storage_fixtures';
import { SnackBarHost } from '../../core/widgets/snack_bar/snack_bar_host';
import { SnackBarMessenger } from '../../core/widgets/snack_bar/snack_bar_messenger';
import { renderInDom, type RenderedInDom } from '../../core/widgets/testing/render_in_dom';
import { CatalogFavoritesStore } from '../catalog/data/catalog_favorites_store';
import { CatalogScope } from '../catalog/catalog_scope';
import { ViewerHeader, type ViewerHeaderProps } from './viewer_header';

const module = buildFixtureModules()[0]!;
/**
 * A zero timeout runs after the promise callbacks already waiting, so an asynchronous store change
 * can finish, and act applies the React updates it causes.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

let rendered: RenderedInDom | null = null;
afterEach(() => {
  // Optional because a test may fail before anything has been mounted.
  rendered?.unmount();
  rendered = null;
});

async function mount(props: Partial<ViewerHeaderProps> = {}, options: { favorites?: boolean; failWrites?: boolean } = {}) {
  const quota = quotaPreferences();
  // The store is handed back to the tests, so they can change a favourite without going through
  // the button.
  const store = new CatalogFavoritesStore(() => quota.preferences);
  const messenger = new SnackBarMessenger();
  const header = (
    <ViewerHeader
      module={module}
      enabled
      compact={false}
      catalogId="core.mandelbrot"
      onBack={() => {}}
      showBack
      showTitle
      screenWidth={800}
      {...props}
    />
  );
  rendered = renderInDom(
    <SnackBarHost messenger={messenger}>
      {options.favorites === false ? header : <CatalogScope favorites={store}>{header}</CatalogScope>}
    </SnackBarHost>,
  );
  await flush();
  // Writes start failing only after the first flush, so loading is not disturbed and the failure
  // hits the change made by the test.
  if (options.failWrites === true) quota.failWrites();
  // Looks in the DOM anew at each call, so it also reports elements that have gone, as null.
  const find = (key: string) => rendered!.container.querySelector<HTMLElement>(`[data-key="${key}"]`);
  return { store, messenger, find, quota };
}

describe('ViewerHeader', () => {
  it('shows back, title and an outlined star; a press adds the favourite and says so', async () => {
    const { find, messenger, store } = await mount();
    expect(find('viewerBackToCatalogButton')).not.toBeNull();
    // No localizations scope is mounted, so the name is asked for with null here and the button
    // texts below are the English ones.
    expect(find('viewerTitleChipText')!.textContent).toBe(module.localizedName(null));
    // The element is looked up once and reused through both presses, which works because React
    // updates the same button instead of replacing it.
    const star = find('viewerFavoriteButton') as HTMLButtonElement;
    expect(star.getAttribute('aria-pressed')).toBe('false');
    expect(star.getAttribute('aria-label')).toBe('Add to favorites');
    act(() => star.click());
    await flush();
    expect(store.contains('core.mandelbrot')).toBe(true);
    expect(star.getAttribute('aria-pressed')).toBe('true');
    expect(star.getAttribute('aria-label')).toBe('Remove from favorites');
    expect(messenger.current?.message).toBe('Added to favorites');
    act(() => star.click());
    await flush();
    expect(messenger.current?.message).toBe('Removed from favorites');
  });

  it('follows the store when another screen changes the favourite', async () => {
    const { find, store } = await mount();
    // The change goes straight to the store, so the star can only follow by listening to it.
    await act(async () => {
      await store.toggle('core.mandelbrot');
    });
    expect(find('viewerFavoriteButton')!.getAttribute('aria-pressed')).toBe('true');
  });

  it('keeps the favourite unchanged and shows the failure when the write fails', async () => {
    const { find, messenger, store } = await mount({}, { failWrites: true });
    act(() => (find('viewerFavoriteButton') as HTMLButtonElement).click());
    await flush();
    // Checks the store itself as well as the message: a failed write must not leave the favourite
    // set in memory.
    expect(store.contains('core.mandelbrot')).toBe(false);
    expect(messenger.current?.message).toBe('Couldn\u2019t save the favorite change. Try again.');
    expect(messenger.current?.backgroundColor).not.toBe(null);
  });

  it.each([
    ['while exporting, star and back stay but are disabled', { enabled: false, onBack: null }, ['viewerBackToCatalogButton', 'viewerTitleChip', 'viewerFavoriteButton'], true],
    ['in fullscreen only the back button stays', { showTitle: false }, ['viewerBackToCatalogButton'], false],
    ['with neither back nor title the row is empty', { showTitle: false, showBack: false }, [], false],
  ] as const)('%s', async (_name, props, keys, disabled) => {
    const { find } = await mount(props);
    const all = ['viewerBackToCatalogButton', 'viewerTitleChip', 'viewerFavoriteButton'];
    // Goes through all three keys, so a row fails on an element that should be absent as well as
    // on one that is missing. The key is passed as the message to show which one failed.
    for (const key of all) expect(find(key) !== null, key).toBe((keys as readonly string[]).includes(key));
    if (disabled) {
      expect((find('viewerFavoriteButton') as HTMLButtonElement).disabled).toBe(true);
      expect((find('viewerBackToCatalogButton') as HTMLButtonElement).disabled).toBe(true);
    }
  });

  it('shows no star without a favourites store', async () => {
    // Without the catalog scope the store lookup gives null; the title must still appear.
    const { find } = await mount({}, { favorites: false });
    expect(find('viewerTitleChip')).not.toBeNull();
    expect(find('viewerFavoriteButton')).toBeNull();
  });

  it('never lets the chip grow wider than 360 on a wide screen', async () => {
    // 1200 - 96 leaves 1104, so the cap of 360 decides.
    const { find } = await mount({ screenWidth: 1200 });
    expect(find('viewerTitleChip')!.style.maxWidth).toBe('360px');
  });

  it('narrows the chip to the screen width minus 96 on a small screen', async () => {
    // 300 - 96 = 204, which is below the cap, so the screen width decides.
    const { find } = await mount({ screenWidth: 300 });
    expect(find('viewerTitleChip')!.style.maxWidth).toBe('204px');
  });
});
