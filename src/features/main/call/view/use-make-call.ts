import { useMakeCall as useCallFeatureMakeCall } from "../../../call";

/** Starts a call to a number from any of the call tabs (the calling feature's checks and screen). */
export function useMakeCall(): (number: string) => void {
  const makeCall = useCallFeatureMakeCall();
  return (number: string) => void makeCall(number);
}
