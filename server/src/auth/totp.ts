import { generateSecret, generateURI, verify } from 'otplib';
import { nowMillis } from '../clock.js';

const PERIOD_SECONDS = 30;
const ISSUER = 'Orvane 2027';

export function newTotpSecret(): string {
  return generateSecret();
}

export function totpUri(secret: string, accountLabel: string): string {
  return generateURI({ issuer: ISSUER, label: accountLabel, secret });
}

/**
 * The time step a code belongs to (the current one, or one step either side for clock drift), or
 * null. Codes of `lastStep` or earlier are refused, so that each code works once.
 */
export async function matchTotp(
  secret: string,
  code: string,
  lastStep: number | null,
  now = nowMillis(),
): Promise<number | null> {
  if (!/^\d{6}$/.test(code)) return null;
  const result = await verify({
    secret,
    token: code,
    period: PERIOD_SECONDS,
    epoch: Math.floor(now / 1000),
    epochTolerance: PERIOD_SECONDS,
    ...(lastStep !== null ? { afterTimeStep: lastStep } : {}),
  });
  return result.valid && 'timeStep' in result ? result.timeStep : null;
}
