import { describe, expect, it } from 'vitest';
import { buildAppConfig, type AppConfig } from '../../config/app-config';
import type { DashboardActivity } from '../../config/dashboard-activity';
import { dashboardItems } from './dashboard-items';

/** The configuration with every activity-list read and item-map lookup counted. */
function countingLookups(config: AppConfig) {
  const counts = { listReads: 0, itemLookups: 0 };
  const bundles = config.activities.map((bundle) => ({
    ...bundle,
    items: {
      get(key: string) {
        counts.itemLookups++;
        return bundle.items.get(key);
      },
    } as ReadonlyMap<string, never>,
  }));
  const activities = new Proxy(bundles, {
    get(target, key, receiver) {
      counts.listReads++;
      return Reflect.get(target, key, receiver);
    },
  });
  return { counts, config: { activities } as Pick<AppConfig, 'activities'> };
}

function dashboardOf(config: AppConfig): DashboardActivity {
  const found = config.activities.find((b) => b.activity.kind === 'dashboard')?.activity;
  if (found?.kind !== 'dashboard') throw new Error('no dashboard');
  return found;
}

describe('dashboardItems', () => {
  it('resolves the entries in order: the gallery count card, then "Rate Us"', () => {
    const config = buildAppConfig();
    const [gallery, rateUs] = dashboardItems(dashboardOf(config), config);
    expect(gallery.kind).toBe('photoCount');
    expect(gallery.kind === 'photoCount' && gallery.card.activity.title).toBe('Photo gallery');
    expect(gallery.kind === 'photoCount' && gallery.countText).toBe('100');
    expect(rateUs.kind === 'urlLink' && rateUs.url).toBe(
      'https://play.google.com/store/apps/details?id=com.Brackwell.HarborFrames',
    );
  });

  it('returns the same list on later calls without looking anything up again', () => {
    const built = buildAppConfig();
    const dashboard = dashboardOf(built);
    const { counts, config } = countingLookups(built);
    const first = dashboardItems(dashboard, config);
    expect(counts.itemLookups).toBe(2);
    const seen = { ...counts };
    expect(dashboardItems(dashboard, config)).toBe(first);
    expect(counts).toEqual(seen);
  });

  it('takes the first activity with the owner route', () => {
    const config = buildAppConfig();
    const dashboard = dashboardOf(config);
    const [galleryBundle] = config.activities;
    const impostor = { ...galleryBundle, items: new Map(galleryBundle.items) };
    const shadowed = { activities: [galleryBundle, impostor, ...config.activities.slice(1)] };
    const [first] = dashboardItems({ ...dashboard, entries: [dashboard.entries[0]] }, shadowed);
    expect(first).toBe(galleryBundle.items.get(dashboard.entries[0].itemKey));
  });

  it('names an entry that resolves to nothing', () => {
    const config = buildAppConfig();
    const broken = { ...dashboardOf(config), entries: [{ ownerRoute: '/nowhere', itemKey: 'x' }] };
    expect(() => dashboardItems(broken, config)).toThrow('/nowhere / x');
  });
});
