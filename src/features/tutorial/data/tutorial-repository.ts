/** Whether the guided tour of the main screen has been completed or skipped on this device. */
export abstract class TutorialRepository {
  abstract hasShownTutorials(): Promise<boolean>;
  abstract setShownTutorials(): Promise<void>;
}
