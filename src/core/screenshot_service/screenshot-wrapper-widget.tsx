import { SVGAssetHandler } from "../svg";
import { imageAsset } from "../theme";
import styles from "./screenshot-wrapper.module.css";

export type ShareSaveData = ReadonlyArray<readonly [string, string]>;

/**
 * The receipt-like picture of a result: the title, a success pill, one band per entry and the
 * app's mark, on a white ticket over dark navy.
 */
export function ScreenshotWrapperWidget({
  data,
  title,
  successText,
}: {
  data: ShareSaveData;
  title: string;
  successText: string;
}) {
  const values = data.map(([, value]) => value);
  return (
    <div className={styles.frame} dir="rtl" data-testid="screenshot-wrapper">
      <div className={styles.card}>
        <h2 className={styles.title}>{title}</h2>
        <span className={styles.pill}>{successText}</span>
        <div className={styles.rows}>
          {data.map(([label, value], i) => (
            // the band follows the value's first place in the list, so equal values share a tone
            <div
              key={`${i}-${label}`}
              className={[styles.band, values.indexOf(value) % 2 === 0 ? styles.filled : ""].join(" ")}
            >
              <span>{label}</span>
              <span className={styles.value}>{value}</span>
            </div>
          ))}
        </div>
        <div className={styles.brand}>
          <img src={imageAsset("assets/images/dialvora_logo.png")} width={42} height={42} alt="" />
          <span>اپلیکیشن دیالورا</span>
        </div>
      </div>
      <span className={styles.badge}>{SVGAssetHandler.render("success", 56)}</span>
      <span className={[styles.notch, styles.notchStart].join(" ")} />
      <span className={[styles.notch, styles.notchEnd].join(" ")} />
      <span className={styles.dash} />
    </div>
  );
}
