import type { Page } from "@playwright/test";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { SipService } from "../dev/backend/sip/sip-service";
import { seededSipAccount } from "../dev/backend/seed";
import { startBackend } from "../dev/backend/server";
import { developmentConfig, serveClient } from "../scripts/serve-client";
import { FAKE_MICROPHONE_ALLOWED } from "./dial-pad";
import { expect, test as base, type Stack } from "./fixtures";

const DIST = join(dirname(fileURLToPath(import.meta.url)), "..", "dist");

/** Long enough to see the ringing, short enough for a flow: the engine's own no-answer time-out. */
export const NO_ANSWER_SECONDS = 6;

/**
 * Browser flows with real calls: each worker starts the development backend with Kamailio and the
 * far end, and serves the client with the WebRTC engine pointed at them (media on loopback only).
 * Chromium runs with fake media devices and may use loopback candidates.
 */
export const test = base.extend<{ sip: SipService }, { stack: Stack }>({
  stack: [
    async ({}, use) => {
      const backend = await startBackend({ port: 0, sip: true });
      const config = {
        ...developmentConfig(backend.url, backend.sip),
        callNoAnswerSeconds: NO_ANSWER_SECONDS,
      };
      const client = await serveClient({ distDir: DIST, port: 0, config });
      await use({ backend, client });
      await client.close();
      await backend.close();
    },
    { scope: "worker" },
  ],
  sip: async ({ stack }, use) => {
    const sip = stack.backend.sip;
    if (!sip) throw new Error("the backend started without its SIP server");
    await use(sip);
  },
});

/** For `test.use` in each real-call file: fake media devices, loopback candidates, audio without a tap. */
export const REAL_MEDIA = {
  launchOptions: {
    ...FAKE_MICROPHONE_ALLOWED.launchOptions,
    args: [
      ...FAKE_MICROPHONE_ALLOWED.launchOptions.args,
      "--allow-loopback-in-peer-connection",
      "--autoplay-policy=no-user-gesture-required",
    ],
  },
  permissions: [...FAKE_MICROPHONE_ALLOWED.permissions, "notifications"],
};

/** Keeps every peer connection the page makes, so a flow can read its statistics. */
export async function watchPeerConnections(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __peerConnections: RTCPeerConnection[] };
    w.__peerConnections = [];
    const Native = window.RTCPeerConnection;
    window.RTCPeerConnection = class extends Native {
      constructor(config?: RTCConfiguration) {
        super(config);
        w.__peerConnections.push(this);
      }
    } as typeof RTCPeerConnection;
  });
}

export interface AudioCounts {
  sent: number;
  received: number;
  /** Where the media went: the remote candidates of the chosen pairs. */
  remoteAddresses: string[];
}

/** Audio packets sent and received by the page's latest peer connection. */
export async function audioCounts(page: Page): Promise<AudioCounts> {
  return page.evaluate(async () => {
    const pcs = (window as unknown as { __peerConnections: RTCPeerConnection[] }).__peerConnections;
    const pc = pcs[pcs.length - 1];
    const counts = { sent: 0, received: 0, remoteAddresses: [] as string[] };
    if (!pc) return counts;
    const stats = await pc.getStats();
    stats.forEach((s: Record<string, unknown>) => {
      if (s.type === "outbound-rtp" && s.kind === "audio") counts.sent += Number(s.packetsSent ?? 0);
      if (s.type === "inbound-rtp" && s.kind === "audio") counts.received += Number(s.packetsReceived ?? 0);
      if (s.type === "candidate-pair" && s.nominated) {
        const remote = stats.get(String(s.remoteCandidateId)) as { address?: string } | undefined;
        if (remote?.address) counts.remoteAddresses.push(remote.address);
      }
    });
    return counts;
  });
}

/** Waits until both directions carry audio, and returns the counts then. */
export async function expectTwoWayAudio(page: Page): Promise<AudioCounts> {
  let last: AudioCounts = { sent: 0, received: 0, remoteAddresses: [] };
  await expect
    .poll(
      async () => {
        last = await audioCounts(page);
        return last.sent > 10 && last.received > 10;
      },
      { timeout: 15000 },
    )
    .toBe(true);
  return last;
}

/** The SIP user of a seeded customer. */
export const sipUser = (customerId: number) => seededSipAccount(customerId).username;

export { expect };
