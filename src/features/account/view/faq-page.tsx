/*
 * Lists the translated questions as native details elements, so the browser does the opening and
 * closing and no state is kept here.
 */
import { useTranslate } from "../../../core/i18n";
import { AppBar, BackButton } from "../../../core/widgets";
import { FAQ } from "../models/faq";
import styles from "./account.module.css";

/** The seven questions, each opening to its answer. */
export function FaqPage() {
  const t = useTranslate();
  // The index can serve as key because the list has a fixed length and order.
  return (
    <main className={styles.page} data-testid="faq-page">
      <AppBar title={t("faqPageTitle")} leading={<BackButton />} />
      <div className={styles.faqList} role="region" aria-label={t("faqPageTitle")}>
        {FAQ.getFrequentQuestions(t).map((faq, index) => (
          <details key={index} className={styles.faq}>
            <summary className={styles.question}>{faq.question}</summary>
            <p className={styles.answer}>{faq.answer}</p>
          </details>
        ))}
      </div>
    </main>
  );
}
