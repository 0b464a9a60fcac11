export interface BasicCredentials {
  username: string;
  password: string;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function base64ToLatin1(text: string): string | null {
  if (!BASE64.test(text)) return null;
  return Buffer.from(text, 'base64').toString('latin1');
}

/**
 * Reads the client's header: "Basic " + Base64(Base64(user) + ":" + Base64(password)), every Base64 step over
 * ISO-8859-1 bytes. Null for anything else (also plain basic authentication, which is not what the client sends).
 */
export function decodeAuthorization(header: string | undefined): BasicCredentials | null {
  if (!header) return null;
  const match = /^Basic +(\S+)\s*$/i.exec(header);
  if (!match) return null;
  const inner = base64ToLatin1(match[1]);
  if (inner === null) return null;
  const parts = inner.split(':');
  if (parts.length !== 2) return null;
  const username = base64ToLatin1(parts[0]);
  const password = base64ToLatin1(parts[1]);
  if (username === null || password === null || username === '') return null;
  return { username, password };
}
