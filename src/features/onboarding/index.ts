export { OnboardingItem } from "./models/onboarding-item";
export { OnboardingPage, UpdateOnboardingPage } from "./view/onboarding-page";
export { OnboardingIndexIndicator } from "./view/onboarding-index-indicator";
