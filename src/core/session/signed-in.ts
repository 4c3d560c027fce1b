import type { SecureStorageService } from "../storage/secure-storage-service";
import { SecureKeys } from "../storage/storage-keys";

/**
 * Whether a customer is signed in on this device now, read from the encrypted store (shared by
 * every context). A message for a customer who has signed out is dropped unread.
 */
export async function isSignedIn(secure: SecureStorageService): Promise<boolean> {
  return (await secure.read(SecureKeys.token)) !== null;
}
