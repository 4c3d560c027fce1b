import { AppBar, BackButton } from "../../../core/widgets";

/** The receipt screen: a placeholder with its title. */
export function RecieptPage() {
  return (
    <main data-testid="reciept-page" style={{ blockSize: "100%", background: "var(--dv-surface)" }}>
      <AppBar title="Reciept" leading={<BackButton />} />
      <p style={{ textAlign: "center", color: "var(--dv-on-surface)" }}>Reciept Page</p>
    </main>
  );
}
