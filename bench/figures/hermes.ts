// The phone bundles: bytes of the Hermes bytecode Expo exports for Android and iOS, the
// client's against the bare Expo app's, from exports made in this invocation.
import fs from 'node:fs';
import path from 'node:path';
import type { Row } from '../lib/report';

/** The one bundle of a platform in an export (`_expo/static/js/<platform>/*.hbc`). */
function bundleBytes(exportDir: string, platform: 'android' | 'ios'): number {
  const dir = path.join(exportDir, '_expo/static/js', platform);
  const bundles = fs.readdirSync(dir).filter((name) => /\.(hbc|js)$/.test(name));
  if (bundles.length !== 1) throw new Error(`${dir}: expected one bundle, found ${bundles.length}`);
  return fs.statSync(path.join(dir, bundles[0])).size;
}

export function hermesFigures(native: { client: string; baseline: string }): Row[] {
  return (['android', 'ios'] as const).map((platform) => ({
    figure: `Phone bundle: ${platform === 'ios' ? 'iOS' : 'Android'} (Hermes)`,
    unit: 'MB',
    tavolin: bundleBytes(native.client, platform),
    baseline: bundleBytes(native.baseline, platform),
    baselineIs: 'bare app',
    target: { kind: 'ratioAtMost', value: 2 },
  }));
}
