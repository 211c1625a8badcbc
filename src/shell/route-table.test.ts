import { describe, expect, it } from 'vitest';
import { buildAppConfig, type AppConfig } from '../config/app-config';
import { buildScreen, resolveBundle, type ScreenBuilders } from './route-table';

const builders: ScreenBuilders = {
  gallery: (a) => `gallery:${a.title}`,
  dashboard: (a) => `dashboard:${a.title}`,
  about: (a) => `about:${a.title}`,
};

describe('route table', () => {
  const config = buildAppConfig();

  it('builds each bundle from the first bundle of the provided configuration with its route', () => {
    const fresh = buildAppConfig();
    for (const bundle of config.activities) {
      const resolved = resolveBundle(fresh, bundle);
      expect(resolved).toBe(
        fresh.activities.find((b) => b.activity.route === bundle.activity.route),
      );
      expect(buildScreen(builders, resolved.activity)).toBe(
        `${bundle.activity.kind}:${bundle.activity.title}`,
      );
    }
  });

  it('falls back to the bundle itself when the configuration no longer holds its route', () => {
    const withoutAbout: AppConfig = { ...config, activities: config.activities.slice(0, 2) };
    const about = config.activities[2];
    expect(resolveBundle(withoutAbout, about)).toBe(about);
    expect(buildScreen(builders, resolveBundle(withoutAbout, about).activity)).toBe('about:About');
  });
});
