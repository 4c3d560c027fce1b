// Other features and the app reach the main area through this file.
export * from "./home";
export * from "./buy_packages";
export * from "./call";
