import { useTranslate } from "../../../../core/i18n";
import { SampleLoadingWidget } from "../../../../core/widgets";

/** The sample loading view, announced to screen readers. */
export function StageLoading() {
  const t = useTranslate();
  return (
    <div role="status" aria-label={t("buyPackageLoadingLabel")} style={{ flex: "1 1 auto", display: "flex" }}>
      <SampleLoadingWidget />
    </div>
  );
}
