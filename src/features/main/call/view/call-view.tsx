import { SipRegisterIndicator, useMakeCall } from "../../../call";
import { CallTabsView } from "./call-tabs-view";
import { ShowCallIfHavePackage } from "./show-call-if-have-package";

/** The call area of the shell: the tabs behind the line check; every tab calls through makeCall. */
export function CallView() {
  const makeCall = useMakeCall();
  return (
    <ShowCallIfHavePackage>
      <CallTabsView
        onCall={(number) => void makeCall(number)}
        indicator={<SipRegisterIndicator tutorialAnchor={false} />}
      />
    </ShowCallIfHavePackage>
  );
}
