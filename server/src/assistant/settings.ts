/**
 * Settings of the assistant. `loadConfig` reads them from the environment at start with
 * `assistantSettingsFromEnv`; they travel on the service's `Config` (under `assistant`), where
 * tests and tools may give only some of them: the others take their defaults.
 */
import type { Config } from '../config.js';
import { DEFAULT_ENGINE_SETTINGS, type EngineSettings } from '../engine/index.js';

export interface GeneratorSettings {
  /** Base address of an OpenAI-compatible API (…/v1); the embedded composer answers alone when absent. */
  url: string;
  model: string;
  apiKey?: string;
  timeoutMs: number;
}

export interface AssistantSettings {
  /** Questions per minute from one anonymous session. */
  chatLimitPerSession: number;
  /** Questions per minute from one client address. */
  chatLimitPerClient: number;
  engine: EngineSettings;
  generator?: GeneratorSettings;
}

declare module '../config.js' {
  interface Config {
    assistant?: Partial<AssistantSettings>;
  }
}

function positiveInt(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number, got "${raw}"`);
  return value;
}

function share(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0 || value > 1)
    throw new Error(`${name} must be a number between 0 and 1, got "${raw}"`);
  return value;
}

export function assistantSettingsFromEnv(env: NodeJS.ProcessEnv): AssistantSettings {
  const url = env.ASSISTANT_LLM_URL?.replace(/\/+$/, '');
  return {
    chatLimitPerSession: positiveInt('CHAT_LIMIT_PER_SESSION', env.CHAT_LIMIT_PER_SESSION, 10),
    chatLimitPerClient: positiveInt('CHAT_LIMIT_PER_CLIENT', env.CHAT_LIMIT_PER_CLIENT, 30),
    engine: {
      ...DEFAULT_ENGINE_SETTINGS,
      scoreThreshold: share(
        'ASSISTANT_SCORE_THRESHOLD',
        env.ASSISTANT_SCORE_THRESHOLD,
        DEFAULT_ENGINE_SETTINGS.scoreThreshold,
      ),
    },
    generator: url
      ? {
          url,
          model: env.ASSISTANT_LLM_MODEL || 'default',
          apiKey: env.ASSISTANT_LLM_API_KEY || undefined,
          timeoutMs: positiveInt('ASSISTANT_LLM_TIMEOUT_MS', env.ASSISTANT_LLM_TIMEOUT_MS, 8000),
        }
      : undefined,
  };
}

export function assistantSettings(config: Config): AssistantSettings {
  const defaults = assistantSettingsFromEnv({});
  const given = config.assistant ?? {};
  return {
    ...defaults,
    ...given,
    engine: { ...defaults.engine, ...given.engine },
  };
}
