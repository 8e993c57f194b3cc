/*
 * Delivers push notifications to a user's devices and drops tokens the push service reports as
 * gone. pushSenderFor picks between the Expo sender and one that drops everything, and notifyUser
 * works with either through PushSender. The contract that ties them together is positional:
 * outcome number i belongs to message number i. notifyUser relies on that order to decide which
 * device rows to delete.
 */
import type { AppContext } from '../context.js';
import type { Config } from '../config.js';
import { nowIso } from '../clock.js';

export interface PushNotification {
  title: string;
  body: string;
  data?: Record<string, unknown>;
}

export interface PushMessage extends PushNotification {
  to: string;
}

/** What the push service said about one message, in the order the messages were given. */
export type PushOutcome = { ok: true } | { ok: false; unregistered: boolean };

export interface PushSender {
  send(messages: PushMessage[]): Promise<PushOutcome[]>;
}

/** Used while no push service is configured: nothing leaves the machine. */
export const droppingPushSender: PushSender = {
  // Reporting unregistered as false matters: true would make notifyUser delete the tokens although
  // nobody was asked about them.
  async send(messages) {
    return messages.map(() => ({ ok: false, unregistered: false }));
  },
};

const EXPO_BATCH = 100;

interface ExpoTicket {
  status?: string;
  details?: { error?: string };
}

/** The Expo push service (https://docs.expo.dev/push-notifications/sending-notifications/). */
export function expoPushSender(url: string, accessToken?: string, fetchImpl: typeof fetch = fetch): PushSender {
  return {
    async send(messages) {
      const outcomes: PushOutcome[] = [];
      // Batches go out one after another, which keeps the outcomes in message order. With 250
      // messages the slices start at 0, 100 and 200, and the last holds 50.
      for (let start = 0; start < messages.length; start += EXPO_BATCH) {
        const batch = messages.slice(start, start + EXPO_BATCH);
        const response = await fetchImpl(url, {
          method: 'POST',
          headers: {
            accept: 'application/json',
            'content-type': 'application/json',
            ...(accessToken ? { authorization: `Bearer ${accessToken}` } : {}),
          },
          body: JSON.stringify(
            batch.map((m) => ({ to: m.to, title: m.title, body: m.body, data: m.data, sound: 'default' })),
          ),
          signal: AbortSignal.timeout(10_000),
        });
        // A refused request or an answer without data leaves no tickets, so its whole batch counts
        // as failed but still registered. A network error or the ten-second timeout rejects the
        // call instead.
        const tickets: ExpoTicket[] = response.ok
          ? (((await response.json()) as { data?: ExpoTicket[] }).data ?? [])
          : [];
        // Walks the batch rather than the tickets, so a short answer still yields one outcome per
        // message and later batches stay aligned.
        batch.forEach((_, index) => {
          const ticket = tickets[index];
          outcomes.push(
            ticket?.status === 'ok'
              ? { ok: true }
              : { ok: false, unregistered: ticket?.details?.error === 'DeviceNotRegistered' },
          );
        });
      }
      return outcomes;
    },
  };
}

export function pushSenderFor(config: Config): PushSender {
  return config.push.expoEnabled
    ? expoPushSender(config.push.expoUrl, config.push.expoAccessToken)
    : droppingPushSender;
}

/**
 * Sends a notification to the user's devices whose registering session is still open, and forgets
 * the tokens that the push service says no longer exist. Answers how many devices were addressed.
 */
export async function notifyUser(
  ctx: AppContext,
  sender: PushSender,
  userId: string,
  notification: PushNotification,
): Promise<number> {
  const devices = await ctx.db
    .selectFrom('devices')
    .innerJoin('sessions', 'sessions.id', 'devices.session_id')
    .select('devices.token')
    .where('devices.user_id', '=', userId)
    .where('sessions.revoked_at', 'is', null)
    .where('sessions.expires_at', '>', nowIso())
    .execute();
  if (devices.length === 0) return 0;
  const outcomes = await sender.send(devices.map((device) => ({ to: device.token, ...notification })));
  // A missing outcome keeps the device; only an explicit unregistered answer removes it.
  const gone = devices.filter((_, index) => {
    const outcome = outcomes[index];
    return outcome && !outcome.ok && outcome.unregistered;
  });
  // Skipped when nothing is gone, so the query never gets an empty list.
  if (gone.length > 0) {
    await ctx.db
      .deleteFrom('devices')
      .where(
        'token',
        'in',
        gone.map((device) => device.token),
      )
      .execute();
  }
  // Counts the devices addressed, including those whose delivery failed.
  return devices.length;
}
