// `node tools/bench/compare-dashboard.ts DIR...`: the dashboard's first and
// largest paints of each built folder (e.g. this build and an older one, each
// made with `VITE_TEST_HOOKS=true npx vite build --outDir DIR`), cold, CPU 4x
// slower, over the phone network of the benchmark (PHONE_NETWORK), 5 loads each.
import { preview } from 'vite';
import { findChromium, launchChromium } from '../../e2e/support/browser.ts';
import { newPhone } from '../../e2e/support/phone.ts';
import { median } from '../../e2e/support/statistics.ts';
import * as probes from './page-probes.ts';
import { PHONE_NETWORK } from './reference-bench.ts';
const dirs = process.argv.slice(2);
const browser = await launchChromium((await findChromium()).executablePath, {
  eagerSourcePositions: true,
});
for (const dir of dirs) {
  const server = await preview({
    logLevel: 'silent',
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const address = server.httpServer.address() as { port: number };
  const fcp: number[] = [];
  const lcp: number[] = [];
  for (let i = 0; i < 5; i++) {
    const phone = await newPhone(browser, { platform: 'android' });
    await phone.context.addInitScript(probes.installPaintProbes);
    const cdp = await phone.cdp();
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    await phone.page.goto(`http://127.0.0.1:${address.port}/`);
    await phone.page.locator('.hf-dashboard-tile').first().waitFor();
    await phone.page.waitForTimeout(6000);
    const p = await phone.page.evaluate(probes.readPaints);
    fcp.push(p.firstPaint);
    lcp.push(p.largestPaint);
    await phone.close();
  }
  console.log(
    dir,
    'FCP',
    median(fcp).toFixed(0),
    'LCP',
    median(lcp).toFixed(0),
    JSON.stringify(lcp.map(Math.round)),
  );
  await server.close();
}
await browser.close();
