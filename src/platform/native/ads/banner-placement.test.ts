import { BannerAdPosition } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import type { BannerRect } from '../../ads-sdk';
import { bannerPlacement } from './banner-placement';
import { viewport } from './native-ads-test-kit';

describe('bannerPlacement', () => {
  const strip = (y: number, height = 50): BannerRect => ({ x: 0, y, width: 360, height });

  it.each([
    { what: 'a strip on the bottom edge', rect: strip(750), view: viewport(800), margin: 0 },
    { what: 'a strip above a 56 px bar', rect: strip(694), view: viewport(800), margin: 56 },
    {
      what: 'a strip on the bottom safe area',
      rect: strip(716),
      view: viewport(800, 0, 34),
      margin: 0,
    },
    {
      what: 'a strip at a fractional offset',
      rect: strip(693.6),
      view: viewport(800),
      margin: 56,
    },
    { what: 'a strip reaching past the edge', rect: strip(760), view: viewport(800), margin: 0 },
  ])('anchors $what to the bottom with margin $margin', ({ rect, view, margin }) => {
    expect(bannerPlacement(rect, view)).toEqual({
      position: BannerAdPosition.BOTTOM_CENTER,
      margin,
    });
  });

  it.each([
    { what: 'a strip on the top edge', rect: strip(0), view: viewport(800), margin: 0 },
    { what: 'a strip under a 44 px inset', rect: strip(44), view: viewport(800, 44), margin: 0 },
    { what: 'a strip under a 56 px bar', rect: strip(56), view: viewport(800), margin: 56 },
  ])('anchors $what to the top with margin $margin', ({ rect, view, margin }) => {
    expect(bannerPlacement(rect, view)).toEqual({ position: BannerAdPosition.TOP_CENTER, margin });
  });
});
