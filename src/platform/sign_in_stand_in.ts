import { settings } from '../util/settings';

/**
 * Asks the local service's stand-in of a sign-in provider or of the captcha, which the fakes call in
 * place of the providers' SDKs; tests script its answers through the service's control path.
 */
export async function askStandIn<T>(path: string, body: Record<string, unknown> = {}): Promise<T> {
  const response = await fetch(`${settings.signInStandInUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as { success: boolean; msg: string | null; data: T };
  if (!response.ok || !envelope.success) throw new Error(`the sign-in stand-in failed: ${envelope.msg ?? response.status}`);
  return envelope.data;
}
