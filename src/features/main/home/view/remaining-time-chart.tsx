/*
 * Draws a progress ring as two stacked SVG circles, a grey track and a coloured arc, with a
 * translated text over the centre. The arc's length comes from one fill value, which is also
 * exposed as a data attribute.
 */
import { useTranslate } from "../../../../core/i18n";
import { ringFill } from "./home-rules";
import styles from "./home.module.css";

const SIZE = 96;
const STROKE = 10;
/**
 * The stroke is centred on the radius: 43 plus half of 10 reaches 48, exactly the edge of the 96
 * box, so nothing is clipped.
 */
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** One ring of the package infographic: filled by what is left, with the numbers in the middle. */
export function RemainingTimeChart({
  label,
  color,
  remaining,
  total,
  unlimited,
}: {
  label: string;
  color: string;
  remaining: number;
  total: number;
  unlimited: boolean;
}) {
  const t = useTranslate();
  // Used as a fraction of the circumference: 0.5 draws about 135 of 270 units. At 0 the arc is
  // left out, because round caps would still paint a dot.
  const fill = ringFill(remaining, total, unlimited);
  const centre = unlimited
    ? t("unlimitedLabel")
    : t("packageInfoChartCenterText", { totalRemainingTime: String(remaining), totalTime: String(total) });
  return (
    <span className={styles.chart} data-fill={fill} data-testid="remaining-time-chart">
      <div className={styles.chartRing}>
        <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
          <circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} fill="none" stroke="#E7E7E7" strokeWidth={STROKE} />
          {fill > 0 ? (
            <circle
              cx={SIZE / 2}
              cy={SIZE / 2}
              r={RADIUS}
              fill="none"
              stroke={color}
              strokeWidth={STROKE}
              strokeLinecap="round"
              strokeDasharray={`${fill * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
              transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
            />
          ) : null}
        </svg>
        <span className={styles.chartCentre} data-testid="chart-centre">
          {centre}
        </span>
      </div>
      <span className={styles.chartLabel}>{label}</span>
    </span>
  );
}
