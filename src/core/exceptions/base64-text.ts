const BASE64 = /^[A-Za-z0-9+/\-_]*={0,2}$/;

/**
 * Decodes Base64 (standard or URL-safe alphabet, padding optional) of UTF-8 bytes. Null when the
 * text is not Base64 or the bytes are not valid UTF-8.
 */
export function decodeBase64Utf8(text: string): string | null {
  const compact = text.trim();
  if (!BASE64.test(compact)) return null;
  const unpadded = compact.replace(/=+$/, "");
  if (unpadded.length % 4 === 1) return null;
  const standard = unpadded.replace(/-/g, "+").replace(/_/g, "/");
  let binary: string;
  try {
    binary = atob(standard + "=".repeat((4 - (standard.length % 4)) % 4));
  } catch {
    return null;
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** Base64 of the UTF-8 bytes of `text` (standard alphabet, padded). */
export function encodeBase64Utf8(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
