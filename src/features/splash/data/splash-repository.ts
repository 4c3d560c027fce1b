import type { UpdateResponse } from "../models/update-response";

export abstract class SplashRepository {
  abstract isLoggedIn(): Promise<boolean>;
  /** The newest version the backend offers. */
  abstract checkUpdate(): Promise<UpdateResponse>;
  /** The installed client's build number. */
  abstract getCurrentVersionCode(): Promise<number>;
}
