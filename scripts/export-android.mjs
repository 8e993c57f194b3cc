// Exports the Android bundle (Hermes bytecode) into a throwaway folder: no APK can be built on
// this machine, but an import or a syntax that only Android's bundle meets fails here.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app');
const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-android-'));
try {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, '--clear'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) process.exitCode = result.status ?? 1;
  else {
    const bundles = fs.readdirSync(path.join(outputDir, '_expo/static/js/android')).filter((f) => f.endsWith('.hbc'));
    if (bundles.length === 0) {
      console.error('The Android export produced no Hermes bytecode bundle.');
      process.exitCode = 1;
    } else console.log(`Android bundle: ${bundles.join(', ')}`);
  }
} finally {
  fs.rmSync(outputDir, { recursive: true, force: true });
}
