import { useState } from "react";
import { useTranslate } from "../../../core/i18n";
import { OnboardingItem } from "../models/onboarding-item";
import { OnboardingWalkthrough } from "./onboarding-walkthrough";

/** The four-page walkthrough after a sign-in with the Google button. */
export function OnboardingPage() {
  const t = useTranslate();
  const [items] = useState(() => OnboardingItem.getRegisterOnboardingItems(t));
  return <OnboardingWalkthrough items={items} variant="register" testId="onboarding-page" />;
}

/** The five-page changes walkthrough after a sign-in with the log-in button. */
export function UpdateOnboardingPage() {
  const t = useTranslate();
  const [items] = useState(() => OnboardingItem.getUpdateOnboardingItems(t));
  return <OnboardingWalkthrough items={items} variant="changes" testId="update-onboarding-page" />;
}
