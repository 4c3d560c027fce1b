export { SignOutActions } from "./sign-out-actions";
export { isSignedIn } from "./signed-in";
