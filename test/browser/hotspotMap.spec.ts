import type { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import {
  dismissGuide,
  openScreen,
  registerToHome,
  restartStandIn,
  SAMPLE_NUMBERS,
  stopStandIn,
} from './flows';

// Parked on the sample route, beside the stand-in's sample parking and speed cells
// (tools/api/fixtures/roadAdvice.json: 4 parking and 4 speed cells).
test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.319, longitude: 114.1699 } });

/** The pins are drawn (their redraw notice gone) and the map has stopped moving. */
async function settled(page: Page): Promise<void> {
  await expect(page.getByText('繪製熱點圖釘中…')).toHaveCount(0);
  await expect(page.locator('.leaflet-zoom-anim')).toHaveCount(0);
}

const circles = (page: Page) => page.locator('path.map-circle');
const pins = (page: Page) => page.locator('.leaflet-marker-icon.map-pin');
/** A pin by its title; its marker element has no size of its own, so the pin's bubble is used. */
const pin = (page: Page, title: string) =>
  page.locator(`.leaflet-marker-icon[title="${title}"] > div`);

test('the map tab draws both forecast layers; a pin is liked; a layer is switched off; the list', async ({
  page,
}, testInfo) => {
  const likes: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/hotspots/like')) likes.push(request.postDataJSON());
  });
  await registerToHome(page, SAMPLE_NUMBERS.hotspotMap, 'sample_hotspot_driver');

  await page.getByRole('tab', { name: 'AI執法熱點' }).click();
  await dismissGuide(page);
  const map = page.getByTestId('hotspot-map');
  await expect(map).toBeVisible();
  await expect(circles(page)).toHaveCount(8);
  await expect(pins(page)).toHaveCount(8);
  await expect(page.locator('path.map-user-location')).toHaveCount(1);
  await expect(
    page.getByText('樣本預測：旺區抄牌風險偏高 樣本預測：未來 15 分鐘有 2 個流動快相高風險位置'),
  ).toBeVisible();
  await settled(page);
  await shot(page, testInfo, 'map tab, both layers');

  // A parking pin's bubble, and its like.
  await pin(page, '樣本街（旺角）').click();
  const popup = page.locator('.leaflet-popup');
  await expect(popup.getByText('未來15分鐘風險：極高')).toBeVisible();
  await shot(page, testInfo, 'parking pin pressed');
  await popup.getByText('👍 贊同此提醒').click();
  await expect(popup.getByText('👍 已贊同（已加入 KB）')).toBeVisible();
  await expect(page.getByText('👍 已贊同', { exact: true })).toBeVisible();
  await shot(page, testInfo, 'parking warning liked');
  expect(likes).toEqual([
    {
      id: 'sample-parking-cell-1',
      kind: 'parking',
      title: '樣本街（旺角）',
      lat: 22.3184,
      lon: 114.1699,
      reason: '呢度好多牛肉乾，唔好停車',
    },
  ]);

  // A press on the map closes the bubble; the speed layer goes off.
  await page.getByRole('switch', { name: '流動測速' }).click();
  await expect(circles(page)).toHaveCount(4);
  await expect(pins(page)).toHaveCount(4);
  await expect(page.getByText('樣本預測：旺區抄牌風險偏高', { exact: true })).toBeVisible();
  await expect(page.getByTestId('hotspot-legend').getByText('流動測速')).toHaveCount(0);
  await settled(page);
  await shot(page, testInfo, 'speed layer off');

  // The list, nearest first, with distances; a row shows its cell alone.
  await page.getByRole('switch', { name: '流動測速' }).click();
  await expect(circles(page)).toHaveCount(8);
  const firstRow = page.getByText(/^樣本街（旺角） · \d+ m · 極高（未來15分鐘）$/);
  await expect(firstRow).toBeVisible();
  await expect(page.getByText(/^樣本道（南行） · \d+ m · 74%$/)).toBeVisible();
  await settled(page);
  await shot(page, testInfo, 'the list');
  await page.getByText(/^樣本道（南行） · /).click();
  await expect(circles(page)).toHaveCount(1);
  await expect(pins(page)).toHaveCount(1);
  await expect(page.locator('.leaflet-popup')).toHaveCount(0);
  await settled(page);
  await shot(page, testInfo, 'a row chosen');
});

test('the 熱點地圖 tile of the analog speed screen opens the hotspot-map screen: the map at once, centred on the driver', async ({
  page,
}, testInfo) => {
  await registerToHome(page, SAMPLE_NUMBERS.hotspotRoute, 'sample_hotspot_route');
  // The tab store stays on home: the route is a map instance of its own.
  await openScreen(page, 'analog');
  const face = page.getByTestId('full-size-face');
  await face.getByRole('button', { name: /熱點地圖/ }).click();
  await expect(face.getByTestId('hotspot-map')).toBeVisible();
  await dismissGuide(page);
  await expect(page.getByRole('tab', { name: 'AI執法熱點', selected: true })).toBeVisible();
  await expect(circles(page)).toHaveCount(8);
  // Centred on the driver: the nearby pin lies in the middle of the map.
  const box = await face.getByTestId('hotspot-map').boundingBox();
  const near = await pin(page, '樣本街（旺角）').boundingBox();
  expect(box && near).toBeTruthy();
  if (box && near) {
    expect(Math.abs(near.x - (box.x + box.width / 2))).toBeLessThan(box.width / 4);
    expect(Math.abs(near.y - (box.y + box.height / 2))).toBeLessThan(box.height / 4);
  }
  await shot(page, testInfo, 'hotspot-map screen');

  // At a phone's width the rows wrap rather than cut their titles; the screen has its way back.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(face.getByText('樣本街（旺角） · ', { exact: false }).first()).toBeVisible();
  await shot(page, testInfo, 'hotspot-map screen at 390 px');
  await face.getByRole('button', { name: '‹ 返回' }).click();
  await expect(face).toHaveCount(0);
});

test('the map tab opened with the stand-in stopped says it could not connect; 重試 draws the layers once it is back', async ({
  page,
}, testInfo) => {
  await registerToHome(page, '9125 3004', 'sample_hotspot_offline');
  await stopStandIn(page);
  await page.getByRole('tab', { name: 'AI執法熱點' }).click();
  await dismissGuide(page);
  await expect(page.getByText('暫時未能連線', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('hotspot-map')).toHaveCount(0);
  await shot(page, testInfo, 'the stand-in stopped: the offline state');

  await restartStandIn(page);
  await page.getByRole('button', { name: '重試' }).click();
  await expect(page.getByTestId('hotspot-map')).toBeVisible({ timeout: 15_000 });
  await expect(circles(page)).toHaveCount(8);
  await expect(page.getByText('暫時未能連線', { exact: true })).toHaveCount(0);
  await settled(page);
  await shot(page, testInfo, 'the stand-in back: 重試');
});

test('the map part failing to load once: the tab says so, the rest of the app stays, 重試 draws the map', async ({
  page,
}, testInfo) => {
  // The first request for the map's part of the bundle is cut off, as a dropped connection would.
  let blocked = 0;
  await page.route('**/_expo/static/js/web/LeafletMapView-*.js', async (route) => {
    if (blocked === 0) {
      blocked += 1;
      await route.abort('connectionfailed');
    } else {
      await route.continue();
    }
  });
  await registerToHome(page, SAMPLE_NUMBERS.mapPartBlocked, 'sample_map_part_blocked');
  // The map's style sheet comes with its part, not with the first screen.
  await expect(page.locator('link[rel="stylesheet"]')).toHaveCount(0);

  await page.getByRole('tab', { name: 'AI執法熱點' }).click();
  await expect(page.getByText('畫面暫時未能顯示')).toBeVisible();
  expect(blocked).toBe(1);
  await expect(page.getByRole('tab', { name: '首頁' })).toBeVisible();
  await shot(page, testInfo, 'map part blocked');

  await page.getByRole('button', { name: '重試' }).click();
  await dismissGuide(page);
  await expect(page.getByTestId('hotspot-map')).toBeVisible();
  await expect(circles(page)).toHaveCount(8);
  await expect(page.locator('link[rel="stylesheet"][href*="leaflet"]')).toHaveCount(1);
  await settled(page);
  await shot(page, testInfo, 'map after 重試');
});
