// The two settings the figures of the wait are taken under: the plain loopback, and a phone
// on a slow network (Chromium's CPU slowdown and the DevTools "Slow 4G" profile).
import type { CDPSession, Page } from 'playwright-core';

export interface Conditions {
  /** How the table names the setting. */
  name: string;
  /** Chromium's CPU slowdown factor; 1 is the machine's own speed. */
  cpuSlowdown: number;
  /** Network emulation; none on the plain loopback. */
  network?: { latencyMs: number; downloadBytesPerS: number; uploadBytesPerS: number };
}

export const LOOPBACK: Conditions = { name: 'loopback', cpuSlowdown: 1 };

/**
 * DevTools' "Slow 4G" as DevTools applies it: 150 ms round trips and 1.6 Mbit/s down,
 * 750 kbit/s up, with its own factors for request latency (3.75) and throughput (0.9).
 */
export const SLOW_PHONE: Conditions = {
  name: 'Slow 4G, CPU 4x',
  cpuSlowdown: 4,
  network: {
    latencyMs: 150 * 3.75,
    downloadBytesPerS: ((1.6 * 1000 * 1000) / 8) * 0.9,
    uploadBytesPerS: ((750 * 1000) / 8) * 0.9,
  },
};

export const BOTH = [LOOPBACK, SLOW_PHONE] as const;

/** Puts the page under the conditions before it navigates; the session must stay open. */
export async function applyConditions(page: Page, conditions: Conditions): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (conditions.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: conditions.network.latencyMs,
      downloadThroughput: conditions.network.downloadBytesPerS,
      uploadThroughput: conditions.network.uploadBytesPerS,
    });
  }
  if (conditions.cpuSlowdown !== 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
  }
  return cdp;
}
