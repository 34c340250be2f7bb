import type { BrowserContext, Page } from '@playwright/test';

/** Loads on `page` from now on as a cheap phone does: no cache, Slow 4G (150 ms RTT, 1.6 Mbps) and a 4x slower CPU. */
export async function throttleLikeSlowPhone(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}
