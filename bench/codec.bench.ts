// Throughput of the call bridge codec: one `handleIncomingCall` request encoded and decoded.
import { RegisterSipModel, StandardMessageCodec } from "../src/brivel_linphone/core/bridge";

export async function run(): Promise<Array<{ name: string; value: number; unit: string }>> {
  const codec = new StandardMessageCodec();
  const request = [
    new RegisterSipModel({
      username: "98912345678",
      id: 4_294_967_301,
      password: "s3cret-sip-password",
      serverUrl: "sip.dialvora.example:5060",
      proxyServerUrl: "proxy.dialvora.example:5060",
    }),
    "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NSJ9.c2lnbmF0dXJl",
    1_234_567,
  ];
  const once = () => codec.decodeMessage(codec.encodeMessage(request));
  for (let i = 0; i < 20_000; i++) once();
  const samples: number[] = [];
  for (let round = 0; round < 5; round++) {
    let count = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < 300) {
      for (let i = 0; i < 1000; i++) once();
      count += 1000;
      elapsed = performance.now() - start;
    }
    samples.push((count / elapsed) * 1000);
  }
  samples.sort((a, b) => a - b);
  return [{ name: "codec_handle_incoming_call_msgs_per_s", value: Math.round(samples[2]), unit: "msgs/s" }];
}
