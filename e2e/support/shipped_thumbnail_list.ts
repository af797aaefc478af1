import type { Page } from 'playwright-core';

/**
 * Answers the shipped thumbnail list with an empty one, so that every tile
 * of the page is drawn live: for checks of the live renders themselves.
 */
export async function withoutShippedThumbnails(page: Page): Promise<void> {
  await page.route('**/assets/catalog_thumbs/index.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"format":1,"files":[]}' }),
  );
}
