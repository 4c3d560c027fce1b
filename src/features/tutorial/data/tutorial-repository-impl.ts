import { SecureKeys, type SecureStorageService } from "../../../core/storage";
import { TutorialRepository } from "./tutorial-repository";

/**
 * The tour flag under the secure key "tutorial" ("true" once done). It belongs to the device, so
 * sign-out leaves it. stored on the device: changing this shape needs a migration.
 */
export class TutorialRepositoryImpl extends TutorialRepository {
  constructor(private readonly secureStorage: SecureStorageService) {
    super();
  }

  /** Absent, "false" and anything that is not "true" all mean the tour is still to be shown. */
  async hasShownTutorials(): Promise<boolean> {
    return (await this.secureStorage.read(SecureKeys.tutorial)) === "true";
  }

  setShownTutorials(): Promise<void> {
    return this.secureStorage.write(SecureKeys.tutorial, true);
  }
}
