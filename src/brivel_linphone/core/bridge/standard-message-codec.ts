import { RegisterSipModel } from "./register-sip-model";

/** A byte message that cannot be read back: truncated, corrupted, or of an unknown type. */
export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CodecError";
  }
}

/** Type bytes of the values the bridge carries. */
const T = {
  nil: 0,
  true_: 1,
  false_: 2,
  int32: 3,
  int64: 4,
  float64: 6,
  string: 7,
  uint8List: 8,
  list: 12,
  map: 13,
  registerSipModel: 128,
} as const;

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;
/** Far deeper than any bridge message; stops hostile input from exhausting the stack. */
const MAX_DEPTH = 64;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

class WriteBuffer {
  private bytes = new Uint8Array(256);
  private view = new DataView(this.bytes.buffer);
  length = 0;

  private reserve(n: number): void {
    if (this.length + n <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }

  byte(b: number): void {
    this.reserve(1);
    this.bytes[this.length++] = b;
  }

  uint16(v: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, v, true);
    this.length += 2;
  }

  uint32(v: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, v, true);
    this.length += 4;
  }

  int32(v: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, v, true);
    this.length += 4;
  }

  int64(v: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, v, true);
    this.length += 8;
  }

  /** A safe integer as 8 bytes, without going through bigint. */
  int64FromNumber(v: number): void {
    this.reserve(8);
    const low = ((v % 0x1_0000_0000) + 0x1_0000_0000) % 0x1_0000_0000;
    this.view.setUint32(this.length, low, true);
    this.view.setInt32(this.length + 4, (v - low) / 0x1_0000_0000, true);
    this.length += 8;
  }

  float64(v: number): void {
    this.align(8);
    this.reserve(8);
    this.view.setFloat64(this.length, v, true);
    this.length += 8;
  }

  raw(b: Uint8Array): void {
    this.reserve(b.length);
    this.bytes.set(b, this.length);
    this.length += b.length;
  }

  align(n: number): void {
    const pad = (n - (this.length % n)) % n;
    for (let i = 0; i < pad; i++) this.byte(0);
  }

  size(size: number): void {
    if (size < 254) {
      this.byte(size);
    } else if (size <= 0xffff) {
      this.byte(254);
      this.uint16(size);
    } else {
      this.byte(255);
      this.uint32(size);
    }
  }

  /** Writes a pure ASCII text (size first) without a UTF-8 pass; false when it is not ASCII. */
  asciiText(text: string): boolean {
    for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
    this.size(text.length);
    this.reserve(text.length);
    for (let i = 0; i < text.length; i++) this.bytes[this.length++] = text.charCodeAt(i);
    return true;
  }

  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

class ReadBuffer {
  private readonly view: DataView;
  position = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  private need(n: number): void {
    if (this.remaining < n) throw new CodecError("Message corrupted: truncated value");
  }

  byte(): number {
    this.need(1);
    return this.bytes[this.position++];
  }

  /** The byte `ahead` places on, without moving; -1 past the end. */
  peek(ahead = 0): number {
    return this.position + ahead < this.bytes.length ? this.bytes[this.position + ahead] : -1;
  }

  uint16(): number {
    this.need(2);
    const v = this.view.getUint16(this.position, true);
    this.position += 2;
    return v;
  }

  uint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.position, true);
    this.position += 4;
    return v;
  }

  int32(): number {
    this.need(4);
    const v = this.view.getInt32(this.position, true);
    this.position += 4;
    return v;
  }

  /** 8 bytes as a number when it is safe, else as bigint. */
  int64(): number | bigint {
    this.need(8);
    const low = this.view.getUint32(this.position, true);
    const high = this.view.getInt32(this.position + 4, true);
    const n = high * 0x1_0000_0000 + low;
    const v = Number.isSafeInteger(n) ? n : this.view.getBigInt64(this.position, true);
    this.position += 8;
    return v;
  }

  float64(): number {
    this.align(8);
    this.need(8);
    const v = this.view.getFloat64(this.position, true);
    this.position += 8;
    return v;
  }

  raw(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.subarray(this.position, this.position + n);
    this.position += n;
    return out;
  }

  align(n: number): void {
    const pad = (n - (this.position % n)) % n;
    this.need(pad);
    this.position += pad;
  }

  /** Reads `n` bytes as text when they are all ASCII (no UTF-8 pass needed); null otherwise. */
  ascii(n: number): string | null {
    this.need(n);
    const bytes = this.bytes;
    const end = this.position + n;
    let text = "";
    for (let i = this.position; i < end; i++) {
      const b = bytes[i];
      if (b > 0x7f) return null;
      text += String.fromCharCode(b);
    }
    this.position = end;
    return text;
  }
}

/**
 * The platform's standard message codec as the call bridge uses it: one type byte per value,
 * little-endian numbers, sizes in one, three or five bytes. Integers decode as `number` when
 * they are safe and as `bigint` otherwise; a `RegisterSipModel` travels as type 128.
 */
export class StandardMessageCodec {
  static readonly instance = new StandardMessageCodec();

  /** Encodes one value; null (and undefined) become the single null type byte. */
  encodeMessage(value: unknown): Uint8Array | null {
    const buffer = new WriteBuffer();
    this.writeValue(buffer, value, 0);
    return buffer.done();
  }

  /**
   * Decodes one value. No bytes at all (no reply) decode as null; anything unreadable,
   * including bytes left over after the value, fails with a `CodecError`.
   */
  decodeMessage(bytes: Uint8Array | null): unknown {
    if (bytes === null || bytes === undefined) return null;
    const buffer = new ReadBuffer(bytes);
    const value = this.readValue(buffer, 0);
    if (buffer.remaining > 0) throw new CodecError("Message corrupted: bytes after the value");
    return value;
  }

  private readSize(buffer: ReadBuffer): number {
    const first = buffer.byte();
    if (first < 254) return first;
    return first === 254 ? buffer.uint16() : buffer.uint32();
  }

  private writeValue(buffer: WriteBuffer, value: unknown, depth: number): void {
    if (depth > MAX_DEPTH) throw new CodecError("Value nested too deeply");
    if (value === null || value === undefined) {
      buffer.byte(T.nil);
    } else if (value === true) {
      buffer.byte(T.true_);
    } else if (value === false) {
      buffer.byte(T.false_);
    } else if (typeof value === "number") {
      if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX) {
        buffer.byte(T.int32);
        buffer.int32(value);
      } else if (Number.isSafeInteger(value)) {
        buffer.byte(T.int64);
        buffer.int64FromNumber(value);
      } else {
        buffer.byte(T.float64);
        buffer.float64(value);
      }
    } else if (typeof value === "bigint") {
      if (value >= BigInt(INT32_MIN) && value <= BigInt(INT32_MAX)) {
        buffer.byte(T.int32);
        buffer.int32(Number(value));
      } else if (value >= INT64_MIN && value <= INT64_MAX) {
        buffer.byte(T.int64);
        buffer.int64(value);
      } else {
        throw new CodecError(`Integer does not fit in 64 bits: ${value}`);
      }
    } else if (typeof value === "string") {
      buffer.byte(T.string);
      if (!buffer.asciiText(value)) {
        const utf8 = utf8Encoder.encode(value);
        buffer.size(utf8.length);
        buffer.raw(utf8);
      }
    } else if (value instanceof Uint8Array) {
      buffer.byte(T.uint8List);
      buffer.size(value.length);
      buffer.raw(value);
    } else if (Array.isArray(value)) {
      buffer.byte(T.list);
      buffer.size(value.length);
      for (const element of value) this.writeValue(buffer, element, depth + 1);
    } else if (value instanceof Map) {
      buffer.byte(T.map);
      buffer.size(value.size);
      for (const [k, v] of value) {
        this.writeValue(buffer, k, depth + 1);
        this.writeValue(buffer, v, depth + 1);
      }
    } else if (value instanceof RegisterSipModel) {
      buffer.byte(T.registerSipModel);
      this.writeValue(buffer, value.encode(), depth + 1);
    } else {
      throw new CodecError(`Unsupported value: ${Object.prototype.toString.call(value)}`);
    }
  }

  /**
   * The five-value list of a `RegisterSipModel`. The id must arrive as an integer (either
   * width): a floating-point 1.0 reads back as the number 1 and could not be told apart later.
   */
  private readRegisterSipModelFields(buffer: ReadBuffer, depth: number): unknown {
    if (buffer.peek() !== T.list || buffer.peek(1) !== 5) return this.readValue(buffer, depth);
    buffer.byte();
    buffer.byte();
    const fields: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      if (i === 1 && buffer.peek() !== T.int32 && buffer.peek() !== T.int64) {
        throw new CodecError('Message corrupted: RegisterSipModel: "id" must be an integer');
      }
      fields.push(this.readValue(buffer, depth + 1));
    }
    return fields;
  }

  private readValue(buffer: ReadBuffer, depth: number): unknown {
    if (depth > MAX_DEPTH) throw new CodecError("Message corrupted: nested too deeply");
    const type = buffer.byte();
    switch (type) {
      case T.nil:
        return null;
      case T.true_:
        return true;
      case T.false_:
        return false;
      case T.int32:
        return buffer.int32();
      case T.int64:
        return buffer.int64();
      case T.float64:
        return buffer.float64();
      case T.string: {
        const size = this.readSize(buffer);
        if (size <= 64) {
          const text = buffer.ascii(size);
          if (text !== null) return text;
        }
        const bytes = buffer.raw(size);
        try {
          return utf8Decoder.decode(bytes);
        } catch {
          throw new CodecError("Message corrupted: text is not valid UTF-8");
        }
      }
      case T.uint8List:
        return buffer.raw(this.readSize(buffer)).slice();
      case T.list: {
        const count = this.readSize(buffer);
        // Every element takes at least one byte: a larger count cannot be honest.
        if (count > buffer.remaining) throw new CodecError("Message corrupted: list longer than the message");
        const list: unknown[] = new Array(count);
        for (let i = 0; i < count; i++) list[i] = this.readValue(buffer, depth + 1);
        return list;
      }
      case T.map: {
        const count = this.readSize(buffer);
        if (count * 2 > buffer.remaining)
          throw new CodecError("Message corrupted: map longer than the message");
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++)
          map.set(this.readValue(buffer, depth + 1), this.readValue(buffer, depth + 1));
        return map;
      }
      case T.registerSipModel: {
        const fields = this.readRegisterSipModelFields(buffer, depth + 1);
        try {
          return RegisterSipModel.decode(fields);
        } catch (error) {
          throw new CodecError(`Message corrupted: ${(error as Error).message}`);
        }
      }
      default:
        throw new CodecError(`Message corrupted: unknown type byte ${type}`);
    }
  }
}
