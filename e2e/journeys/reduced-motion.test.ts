// With the system's reduced-motion setting, sheets appear in place; the page installs as an app.
import assert from 'node:assert/strict';
import { escapeSheet, journey, signUpViaApi, waitForText } from '../support/harness';

journey(
  'a sheet is whole in the first frame with reduced motion; titles and manifest',
  async ({ app, open }) => {
    const ann = await signUpViaApi(app, 'Ann');
    const page = await open(ann.token);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.reload();
    await waitForText(page, 'Panic attack');
    assert.equal(await page.title(), 'Home · Velto');

    await page.getByTestId('status-own').click();
    const sheet = page.getByTestId('status-picker');
    await sheet.waitFor();
    // One frame after it appeared, the sheet sits at its resting place at full opacity.
    const first = await sheet.boundingBox();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    const next = await sheet.boundingBox();
    assert.deepEqual(next, first);
    assert.ok(first && first.y + first.height <= 844 + 1, 'the sheet is inside the window');
    const opacity = await sheet.evaluate((element) => {
      let value = 1;
      for (let node: Element | null = element; node; node = node.parentElement)
        value *= Number(getComputedStyle(node).opacity);
      return value;
    });
    assert.equal(opacity, 1);
    await escapeSheet(page, sheet);

    // The manifest names the app, its colour and icons that the server actually serves.
    const manifest = (await (await fetch(`${app.baseUrl}/manifest.webmanifest`)).json()) as {
      name: string;
      theme_color: string;
      icons: { src: string }[];
    };
    assert.equal(manifest.name, 'Velto');
    assert.equal(manifest.theme_color, '#0099ff');
    for (const icon of manifest.icons) {
      const response = await fetch(`${app.baseUrl}${icon.src}`);
      assert.equal(response.headers.get('content-type'), 'image/png');
    }
  },
);
