/**
 * A stand-in for the Stripe API on 127.0.0.1: answers Checkout Session creation the way Stripe
 * does, serves a plain payment page at the address it hands out, and records every call it got.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedCall {
  method: string;
  path: string;
  authorization: string | undefined;
  /** The form-encoded body as Stripe's client sent it, flattened ("line_items[0][quantity]"). */
  form: Record<string, string>;
}

export interface FakeStripe {
  /** Scheme, host and port, as STRIPE_API_BASE takes it. */
  url: string;
  /**
   * In order of arrival. A call is pushed before its method and path are checked, so those
   * answered 404 or with failWith are here too; the GET of a payment page returns earlier and
   * leaves no entry.
   */
  calls: ReceivedCall[];
  /** Status and body of the next answers to a session creation; a well-formed session when unset. */
  failWith?: { status: number; body: unknown };
  close(): Promise<void>;
}

function escapeHtml(text: string): string {
  // The ampersand goes first, or it would escape again the ampersands that the other three
  // replacements write.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export async function startFakeStripe(): Promise<FakeStripe> {
  const sessions = new Map<string, Record<string, string>>();
  let counter = 0;
  // Built before the server because the request handler reads it; close names the server only when
  // called, by which time the const is set. The url stays empty until the port is known.
  const fake: FakeStripe = {
    url: '',
    calls: [],
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };

  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = new URL(request.url ?? '/', fake.url);
      const send = (status: number, body: unknown) => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(body));
      };

      const page = /^\/pay\/([A-Za-z0-9_]+)$/.exec(url.pathname);
      if (request.method === 'GET' && page) {
        const form = sessions.get(page[1]!);
        if (!form) return send(404, { error: { type: 'invalid_request_error', message: 'No such session' } });
        // The amount is in cents, so 1250 is shown as 12.50 EUR; toFixed keeps both decimals.
        const cents = Number(form['line_items[0][price_data][unit_amount]']);
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        response.end(
          `<!doctype html><html lang="fr"><head><title>Paiement de test</title></head><body>` +
            `<h1>Paiement de test</h1><p id="montant">${escapeHtml((cents / 100).toFixed(2))} EUR</p></body></html>`,
        );
        return;
      }

      const form = Object.fromEntries(new URLSearchParams(Buffer.concat(chunks).toString('utf8')));
      fake.calls.push({
        method: request.method ?? '',
        path: url.pathname,
        authorization: request.headers.authorization,
        form,
      });
      if (request.method !== 'POST' || url.pathname !== '/v1/checkout/sessions') {
        return send(404, { error: { type: 'invalid_request_error', message: 'Unrecognized request URL' } });
      }
      // Read on each request, so a test can set it and clear it again between calls. A creation
      // answered this way uses up no number and stores no session.
      if (fake.failWith) return send(fake.failWith.status, fake.failWith.body);
      // Ids run cs_test_fake1, cs_test_fake2 and so on, and keep to the characters the payment
      // page pattern accepts.
      counter += 1;
      const id = `cs_test_fake${counter}`;
      sessions.set(id, form);
      send(200, {
        id,
        object: 'checkout.session',
        mode: form.mode,
        payment_status: 'unpaid',
        status: 'open',
        amount_total: Number(form['line_items[0][price_data][unit_amount]']),
        currency: form['line_items[0][price_data][currency]'],
        success_url: form.success_url,
        cancel_url: form.cancel_url,
        metadata: { purpose: form['metadata[purpose]'] },
        url: `${fake.url}/pay/${id}`,
      });
    });
  });
  // Port 0 lets the system pick a free one, so the url can only be built once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  fake.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return fake;
}
