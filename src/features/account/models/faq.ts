/** One question of the FAQ with its answer, both already translated. */
export class FAQ {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {}

  /** The seven entries "faqQuestion1"/"faqAnswer1" to "faqQuestion7"/"faqAnswer7", in order. */
  static getFrequentQuestions(translate: (key: string) => string): FAQ[] {
    return Array.from(
      { length: 7 },
      (_, i) => new FAQ(translate(`faqQuestion${i + 1}`), translate(`faqAnswer${i + 1}`)),
    );
  }
}
