import { useMemo } from 'react';
import { View } from 'react-native';
import makeQrCode from 'qrcode-generator';
import { colors } from '../theme';

/** The dark runs of each row of a QR code, as [start, length] in modules. */
export function qrRows(value: string): { size: number; rows: [number, number][][] } {
  const qr = makeQrCode(0, 'M');
  qr.addData(value);
  qr.make();
  const size = qr.getModuleCount();
  const rows: [number, number][][] = [];
  for (let row = 0; row < size; row += 1) {
    const runs: [number, number][] = [];
    for (let col = 0; col < size; col += 1) {
      if (!qr.isDark(row, col)) continue;
      const last = runs[runs.length - 1];
      if (last && last[0] + last[1] === col) last[1] += 1;
      else runs.push([col, 1]);
    }
    rows.push(runs);
  }
  return { size, rows };
}

const QUIET_ZONE = 4;

/**
 * A QR code drawn on the device from plain views (one per dark run of a row): the address it
 * holds never leaves the phone to be turned into a picture.
 */
export function QrCode({ value, size, label }: { value: string; size: number; label: string }) {
  const { size: modules, rows } = useMemo(() => qrRows(value), [value]);
  const cell = size / (modules + 2 * QUIET_ZONE);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="qr-code"
      style={{ width: size, height: size, backgroundColor: '#ffffff', padding: cell * QUIET_ZONE }}
    >
      {rows.map((runs, row) => (
        <View key={row} style={{ height: cell, flexDirection: 'row' }}>
          {runs.map(([start, length]) => (
            <View
              key={start}
              style={{
                position: 'absolute',
                left: start * cell,
                width: length * cell,
                height: cell,
                backgroundColor: colors.ink,
              }}
            />
          ))}
        </View>
      ))}
    </View>
  );
}
