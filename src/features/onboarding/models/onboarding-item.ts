/** One page of a walkthrough: its picture and its caption, already translated. */
export class OnboardingItem {
  constructor(
    readonly image: string,
    readonly text: string,
  ) {}

  /**
   * Each number picks both a picture and a caption key: n = 3 gives 3.png and
   * `onboardingRegisterText3`.
   */
  static getRegisterOnboardingItems(translate: (key: string) => string): OnboardingItem[] {
    return [1, 2, 3, 4].map(
      (n) => new OnboardingItem(`assets/images/onboarding/${n}.png`, translate(`onboardingRegisterText${n}`)),
    );
  }

  static getUpdateOnboardingItems(translate: (key: string) => string): OnboardingItem[] {
    // Page 1 is the only JPEG here: n = 1 gives changes/1.jpg, n = 2 gives changes/2.png.
    return [1, 2, 3, 4, 5].map(
      (n) =>
        new OnboardingItem(
          `assets/images/changes/${n}.${n === 1 ? "jpg" : "png"}`,
          translate(`onboardingUpdateText${n}`),
        ),
    );
  }
}
