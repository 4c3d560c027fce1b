import { CallTabsView } from "./call-tabs-view";
import { ShowCallIfHavePackage } from "./show-call-if-have-package";
import { useMakeCall } from "./use-make-call";

/** The call area of the shell: the tabs behind the line check. */
export function CallView() {
  const makeCall = useMakeCall();
  return (
    <ShowCallIfHavePackage>
      <CallTabsView onCall={makeCall} />
    </ShowCallIfHavePackage>
  );
}
