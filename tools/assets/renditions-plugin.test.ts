import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../src/config/app-config';
import type { DashboardActivity } from '../../src/config/dashboard-activity';
import { tileSizeOf } from '../../src/config/dashboard-activity';
import { APP_ROOT } from '../../src/platform/app-root';
import { cardPictureSources, type CardPictureCopies } from '../../src/shell/card-pictures';
import { dashboardItems } from '../../src/screens/dashboard/dashboard-items';
import { linkCardPictureSizes } from '../../src/screens/dashboard/link-card';
import { layoutStaggered } from '../../src/screens/dashboard/staggered-layout';
import type { CardPictureCopy } from './renditions';
import {
  CARD_PICTURES,
  FIRST_CARD_SIZES,
  cardPictureTable,
  cardPreload,
} from './renditions-plugin';

const config = buildAppConfig();
const dashboard = config.activities.find((b) => b.activity.kind === 'dashboard')!
  .activity as DashboardActivity;
const items = dashboardItems(dashboard, config);
const cardOf = (item: (typeof items)[number]) => (item.kind === 'photoCount' ? item.card : item);

const copy = (name: string, width: number): CardPictureCopy => ({
  file: `0123456789abcdef-${name}`,
  name,
  width,
  height: width,
});

/** A srcset's candidates as full addresses, resolved against the app's root. */
const candidates = (srcset: string | null | undefined) =>
  (srcset ?? '').split(', ').map((c) => {
    const [url, width] = c.split(' ');
    return `${new URL(url, APP_ROOT).href} ${width}`;
  });

describe('the card pictures’ copies, as the build hands them on', () => {
  it('makes copies of the dashboard’s card pictures, in its order, and of the drawer’s header', () => {
    expect(CARD_PICTURES.slice(0, items.length)).toEqual(items.map((i) => cardOf(i).image));
    expect(CARD_PICTURES[items.length]).toBe(config.drawer.headerImage);
  });

  it.each([
    ['one copy', [copy('file_1642327311832.webp', 720)]],
    [
      'wider copies',
      [copy('file_1642327311832.webp', 720), copy('file_1642327311832-1600.webp', 1600)],
    ],
  ])('preloads the first card as the dashboard shows it, with %s', (_, copies) => {
    const first = cardOf(items[0]);
    const place = layoutStaggered([tileSizeOf(items[0])], 360, dashboard.columns).placements[0];
    const table: Record<string, CardPictureCopies> = cardPictureTable({ [first.image]: copies });
    const page = cardPictureSources(
      first.image,
      linkCardPictureSizes(first, place.columnSpan / dashboard.columns),
      table[first.image],
    );
    const preload = cardPreload(copies, './renditions/', FIRST_CARD_SIZES)!;
    expect(new URL(preload.href, APP_ROOT).href).toBe(page.src);
    if (copies.length === 1) {
      expect([preload.srcset, preload.sizes, page.srcSet, page.sizes]).toEqual([
        null,
        null,
        undefined,
        undefined,
      ]);
    } else {
      expect(candidates(preload.srcset)).toEqual(candidates(page.srcSet));
      expect(preload.sizes).toBe(page.sizes);
    }
  });
});
