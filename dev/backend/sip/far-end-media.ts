/**
 * The far end's audio on a werift peer connection: a 440 Hz tone mixed with an echo of what it
 * hears, as PCMU (werift has no audio encoder; chromium takes PCMU both ways), and the DTMF
 * digits that arrive as RFC 4733 telephone-events.
 */
import {
  MediaStream,
  MediaStreamTrack,
  RTCPeerConnection,
  RTCRtpCodecParameters,
  RtpHeader,
  RtpPacket,
  type RTCPeerConnectionConfig,
} from "werift";

const SAMPLE_RATE = 8000;
const FRAME_SAMPLES = 160; // 20 ms
const TONE_HZ = 440;
const TONE_LEVEL = 6000;
export const TELEPHONE_EVENT_PT = 101;

// --- G.711 µ-law ----------------------------------------------------------------------------

export function muLawEncode(sample: number): number {
  const BIAS = 0x84;
  let s = Math.max(-32635, Math.min(32635, Math.round(sample)));
  const sign = s < 0 ? 0x80 : 0;
  if (s < 0) s = -s;
  s += BIAS;
  let exponent = 7;
  for (let mask = 0x4000; (s & mask) === 0 && exponent > 0; mask >>= 1) exponent--;
  const mantissa = (s >> (exponent + 3)) & 0x0f;
  return ~(sign | (exponent << 4) | mantissa) & 0xff;
}

export function muLawDecode(byte: number): number {
  const u = ~byte & 0xff;
  const sign = u & 0x80;
  const exponent = (u >> 4) & 0x07;
  const mantissa = u & 0x0f;
  const magnitude = (((mantissa << 3) + 0x84) << exponent) - 0x84;
  return sign ? -magnitude : magnitude;
}

// --- RFC 4733 -------------------------------------------------------------------------------

const EVENT_DIGITS = "0123456789*#ABCD";

/** The digit of a telephone-event payload, or null for another event or a short payload. */
export function telephoneEventDigit(payload: Buffer): string | null {
  if (payload.length < 4) return null;
  return EVENT_DIGITS[payload[0]] ?? null;
}

/** The payload type an SDP gives telephone-event/8000, or null. */
export function telephoneEventPayloadType(sdp: string): number | null {
  const match = /a=rtpmap:(\d+) telephone-event\/8000/i.exec(sdp);
  return match ? Number(match[1]) : null;
}

/**
 * Collects digits from telephone-event packets: one digit per event, however many packets (and
 * end-of-event repeats) carry it. An event is known by its RTP timestamp.
 */
export class DtmfCollector {
  private lastTimestamp: number | null = null;

  constructor(private readonly onDigit: (digit: string) => void) {}

  packet(timestamp: number, payload: Buffer): void {
    if (timestamp === this.lastTimestamp) return;
    const digit = telephoneEventDigit(payload);
    if (digit === null) return;
    this.lastTimestamp = timestamp;
    this.onDigit(digit);
  }
}

// --- the peer connection ------------------------------------------------------------------

/** Peer connection settings of the far end: PCMU and telephone-event, loopback candidates only. */
export function farEndPeerConfig(): RTCPeerConnectionConfig {
  return {
    codecs: {
      audio: [
        new RTCRtpCodecParameters({
          mimeType: "audio/PCMU",
          clockRate: SAMPLE_RATE,
          channels: 1,
          payloadType: 0,
        }),
        new RTCRtpCodecParameters({
          mimeType: "audio/telephone-event",
          clockRate: SAMPLE_RATE,
          channels: 1,
          payloadType: TELEPHONE_EVENT_PT,
        }),
      ],
      video: [],
    },
    iceUseIpv4: true,
    iceUseIpv6: false,
    // werift leaves loopback interfaces out of its host candidates; bind there and only there
    iceInterfaceAddresses: { udp4: "127.0.0.1" },
    iceAdditionalHostAddresses: ["127.0.0.1"],
    iceFilterCandidatePair: (pair) => pair.remoteCandidate.host === "127.0.0.1",
  };
}

/**
 * The peer connection class JsSIP creates in Node. JsSIP calls `createOffer()` without options
 * (werift destructures them) and passes its own configuration, which gives way to the far end's.
 */
export class FarEndPeerConnection extends RTCPeerConnection {
  constructor() {
    super(farEndPeerConfig());
  }

  override createOffer(options?: { iceRestart?: boolean }) {
    return super.createOffer(options ?? {});
  }
}

/** werift takes (sdp, type); JsSIP hands over { type, sdp }: a plain holder does for both. */
export class PlainSessionDescription {
  readonly type: string;
  readonly sdp: string;
  constructor(init: { type: string; sdp: string }) {
    this.type = init.type;
    this.sdp = init.sdp;
  }
}

export interface FarEndAudio {
  /** The stream to hand to JsSIP's `answer()` / `call()`. */
  stream: MediaStream;
  /** Starts listening on the connection JsSIP made. */
  attach(pc: RTCPeerConnection): void;
  /** Sets the telephone-event payload type the other side uses. */
  setTelephoneEventType(pt: number): void;
  /** Stops (or starts again) sending audio frames, so that other packets can take the sequence. */
  setSending(on: boolean): void;
  readonly packetsReceived: number;
  readonly packetsSent: number;
  stop(): void;
}

/** A tone-and-echo source plus the receiving side, for one call. */
export function farEndAudio(onDigit: (digit: string) => void): FarEndAudio {
  const track = new MediaStreamTrack({ kind: "audio" });
  const stream = new MediaStream([track]);
  const dtmf = new DtmfCollector(onDigit);
  const echo: Buffer[] = [];
  let eventType = TELEPHONE_EVENT_PT;
  let received = 0;
  let sent = 0;
  let phase = 0;
  let sequence = Math.floor(Math.random() * 0xffff);
  let timestamp = Math.floor(Math.random() * 0xffffffff);
  const ssrc = Math.floor(Math.random() * 0xffffffff);

  const frame = (): Buffer => {
    const heard = echo.shift();
    const out = Buffer.alloc(FRAME_SAMPLES);
    for (let i = 0; i < FRAME_SAMPLES; i++) {
      const tone = TONE_LEVEL * Math.sin(phase);
      phase += (2 * Math.PI * TONE_HZ) / SAMPLE_RATE;
      const back = heard && i < heard.length ? muLawDecode(heard[i]) : 0;
      out[i] = muLawEncode(tone + back);
    }
    if (phase > 2 * Math.PI) phase -= 2 * Math.PI * Math.floor(phase / (2 * Math.PI));
    return out;
  };

  let sending = true;
  let timer: NodeJS.Timeout | null = setInterval(() => {
    if (!sending) return;
    const header = new RtpHeader({
      payloadType: 0,
      sequenceNumber: sequence,
      timestamp,
      ssrc,
      marker: sent === 0,
    });
    sequence = (sequence + 1) & 0xffff;
    timestamp = (timestamp + FRAME_SAMPLES) >>> 0;
    try {
      track.writeRtp(new RtpPacket(header, frame()));
      sent++;
    } catch {
      // not connected yet: the next frame tries again
    }
  }, 20);

  return {
    stream,
    attach(pc) {
      pc.ontrack = (event) => {
        event.track.onReceiveRtp.subscribe((rtp) => {
          received++;
          if (rtp.header.payloadType === eventType) {
            dtmf.packet(rtp.header.timestamp, rtp.payload);
            return;
          }
          if (rtp.header.payloadType === 0) {
            echo.push(rtp.payload);
            if (echo.length > 3) echo.shift();
          }
        });
      };
    },
    setTelephoneEventType(pt) {
      eventType = pt;
    },
    setSending(on) {
      sending = on;
    },
    get packetsReceived() {
      return received;
    },
    get packetsSent() {
      return sent;
    },
    stop() {
      if (timer) clearInterval(timer);
      timer = null;
      track.stop();
    },
  };
}
