/*
 * Provides sample devices and a ready handler for the audio output tests. The handler is the real
 * one, built on fakes, so tests steer it through the devices and read the requested routes in
 * order.
 */
import { FakeAudioDevices, FakeMessageChannels } from "../../platform/fake";
import type { AudioDeviceInfo } from "../../platform";
import { SipToNativeApis, StandardMessageCodec, toNativeChannel } from "../core/bridge";
import { CallAudioOutputHandlerImpl } from "./call-audio-output-handler";

/**
 * Both Bluetooth kinds map to the same output; the USB headset maps to none.
 */
export const devices = {
  bluetooth: { id: "bt-1", kind: "bluetoothA2dp", label: "Car kit" } satisfies AudioDeviceInfo,
  bluetoothSco: { id: "bt-2", kind: "bluetoothSco", label: "Headset" } satisfies AudioDeviceInfo,
  wired: { id: "wired-1", kind: "wiredHeadset", label: "Wired headset" } satisfies AudioDeviceInfo,
  usb: { id: "usb-1", kind: "usbHeadset", label: "USB" } satisfies AudioDeviceInfo,
};

/** A handler over fake devices and fake channels whose engine answers every route request. */
export function audioKit(initial: AudioDeviceInfo[] = []) {
  const audio = new FakeAudioDevices(initial);
  const channels = new FakeMessageChannels();
  const routes: string[] = [];
  for (const op of [
    "routeAudioToEarpiece",
    "routeAudioToSpeaker",
    "routeAudioToBluetooth",
    "routeAudioToHeadset",
  ] as const) {
    // Each operation records its name before answering, so the list shows requests in the order
    // they reached the engine.
    channels.setHandler(toNativeChannel(op), async () => {
      routes.push(op);
      return StandardMessageCodec.instance.encodeMessage([]);
    });
  }
  // Passing the fake devices keeps the handler from looking up the platform's port.
  const handler = new CallAudioOutputHandlerImpl(new SipToNativeApis(channels), audio);
  return { audio, channels, routes, handler };
}
