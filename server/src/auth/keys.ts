import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { calculateJwkThumbprint, exportJWK, importPKCS8, importSPKI, type CryptoKey } from 'jose';
import type { Config } from '../config.js';

export interface AuthKeys {
  signingKey: CryptoKey;
  verifyKey: CryptoKey;
  keyId: string;
  /** AES-256-GCM key for secrets the service must read back (second-factor secrets). */
  dataKey: Buffer;
}

const KEY_FILE = 'auth-keys.json';

interface StoredKeys {
  signing_key_pem: string;
  data_key: string;
}

/**
 * Reads the key file of the data folder, creating it on first start. Creation is exclusive (a link, which fails when the file exists), so two
 * processes sharing the folder end up with the same keys; nodes that share no folder need the keys
 * as settings instead.
 */
function storedKeys(dataDir: string): StoredKeys {
  const file = path.join(dataDir, KEY_FILE);
  if (fs.existsSync(file)) return JSON.parse(fs.readFileSync(file, 'utf8')) as StoredKeys;
  fs.mkdirSync(dataDir, { recursive: true });
  const { privateKey } = crypto.generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const fresh: StoredKeys = {
    signing_key_pem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    data_key: crypto.randomBytes(32).toString('base64'),
  };
  // Written whole to a file of its own, then linked into place: a crash while writing leaves a
  // stray temporary file, never a truncated key file that would stop every later start.
  const draft = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`;
  const fd = fs.openSync(draft, 'wx', 0o600);
  try {
    fs.writeSync(fd, JSON.stringify(fresh));
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  try {
    fs.linkSync(draft, file);
    return fresh;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
      return JSON.parse(fs.readFileSync(file, 'utf8')) as StoredKeys;
    }
    throw error;
  } finally {
    fs.rmSync(draft, { force: true });
  }
}

async function loadKeys(config: Config): Promise<AuthKeys> {
  const needsFile = !config.auth.signingKeyPem || !config.auth.dataKey;
  const stored = needsFile ? storedKeys(config.dataDir) : undefined;
  const pem = config.auth.signingKeyPem ?? stored!.signing_key_pem;
  const dataKey = Buffer.from(config.auth.dataKey ?? stored!.data_key, 'base64');
  if (dataKey.length !== 32) throw new Error('AUTH_DATA_KEY must hold 32 bytes in base64');
  const publicPem = crypto.createPublicKey(pem).export({ type: 'spki', format: 'pem' }).toString();
  const signingKey = await importPKCS8(pem, 'ES256');
  const verifyKey = await importSPKI(publicPem, 'ES256', { extractable: true });
  const keyId = await calculateJwkThumbprint(await exportJWK(verifyKey));
  return { signingKey, verifyKey, keyId, dataKey };
}

const cache = new WeakMap<Config, Promise<AuthKeys>>();

export function authKeys(config: Config): Promise<AuthKeys> {
  let keys = cache.get(config);
  if (!keys) {
    keys = loadKeys(config);
    cache.set(config, keys);
    keys.catch(() => cache.delete(config));
  }
  return keys;
}

/** Encrypts a short secret for storage: "v1.<iv>.<tag>.<ciphertext>", all base64url. */
export function sealSecret(dataKey: Buffer, plaintext: string): string {
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', dataKey, iv);
  const body = Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]);
  return ['v1', iv, cipher.getAuthTag(), body]
    .map((part) => (typeof part === 'string' ? part : part.toString('base64url')))
    .join('.');
}

export function openSecret(dataKey: Buffer, sealed: string): string {
  const [version, iv, tag, body] = sealed.split('.');
  if (version !== 'v1' || !iv || !tag || body === undefined) throw new Error('unreadable sealed secret');
  const decipher = crypto.createDecipheriv('aes-256-gcm', dataKey, Buffer.from(iv, 'base64url'));
  decipher.setAuthTag(Buffer.from(tag, 'base64url'));
  return Buffer.concat([decipher.update(Buffer.from(body, 'base64url')), decipher.final()]).toString('utf8');
}
