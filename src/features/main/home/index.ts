// The home screen's pure pieces (its views load with the home tab, not from here).
export { walletInk } from "./view/wallet-ui";
export { isUnlimitedPackage, packageChartColor, remainingSeconds, countdownParts } from "./view/home-rules";
