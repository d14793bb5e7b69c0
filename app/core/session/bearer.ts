import { secureSessionStore } from './secureSessionStore';

/** The bearer header of the stored token, read at the moment of the call. */
export async function bearer(): Promise<{ Authorization: string }> {
  const token = await secureSessionStore.read();
  if (!token) throw new Error('Autentikasi diperlukan.');
  return { Authorization: `Bearer ${token}` };
}

/** The JSON content type, then the bearer header; for calls with a JSON body. */
export async function jsonBearer(): Promise<{ 'Content-Type': string; Authorization: string }> {
  const { Authorization } = await bearer();
  return { 'Content-Type': 'application/json', Authorization };
}
