import { readErrorDetail } from '../service';

export const NO_ANSWER_MESSAGE = 'Le service ne répond pas. Vérifiez votre connexion puis réessayez.';

type Answered<D> = { data?: D; error?: unknown; response: Response };

/**
 * Runs one call that acts on the account: its data on success, else the message to show (the
 * service's own on a refusal, else the fallback; a fixed text when nothing answered).
 */
export async function accountCall<D>(
  call: () => Promise<Answered<D>>,
  fallback: string,
): Promise<{ data?: D; problem?: undefined } | { problem: string }> {
  try {
    const { data, error, response } = await call();
    return response.ok ? { data } : { problem: readErrorDetail(error).message ?? fallback };
  } catch {
    return { problem: NO_ANSWER_MESSAGE };
  }
}
