import { useRouter } from "../../../../core/routing";
import { Routes } from "../../../../core/routing";
import { CallTabsView } from "./call-tabs-view";
import { ShowCallIfHavePackageView } from "./show-call-if-have-package-view";
import { useMakeCall } from "./use-make-call";

/** The call area of the shell: the tabs behind the line check. */
export function CallView() {
  const router = useRouter();
  const makeCall = useMakeCall();
  return (
    <ShowCallIfHavePackageView
      access={{ kind: "ready" }}
      onBuyPackage={() => void router.go(Routes.buyPackage)}
      onSupport={() => undefined}
    >
      <CallTabsView onCall={makeCall} />
    </ShowCallIfHavePackageView>
  );
}
