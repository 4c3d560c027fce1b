/** The SIP account as it crosses the bridge to the call engine (value type 128). */
export interface RegisterSipModelFields {
  username: string;
  id: number | bigint;
  password: string;
  serverUrl: string;
  proxyServerUrl: string;
}

export class RegisterSipModel implements RegisterSipModelFields {
  readonly username: string;
  readonly id: number | bigint;
  readonly password: string;
  readonly serverUrl: string;
  readonly proxyServerUrl: string;

  constructor(fields: RegisterSipModelFields) {
    this.username = fields.username;
    this.id = fields.id;
    this.password = fields.password;
    this.serverUrl = fields.serverUrl;
    this.proxyServerUrl = fields.proxyServerUrl;
  }

  /** The five values in wire order. */
  encode(): unknown[] {
    return [this.username, this.id, this.password, this.serverUrl, this.proxyServerUrl];
  }

  /** Reads the wire list back; all five must be present, non-null and of their types. */
  static decode(value: unknown): RegisterSipModel {
    if (!Array.isArray(value) || value.length !== 5) {
      throw new TypeError("RegisterSipModel: expected a list of exactly five values");
    }
    const [username, id, password, serverUrl, proxyServerUrl] = value as unknown[];
    const text = (v: unknown, name: string): string => {
      if (typeof v !== "string") throw new TypeError(`RegisterSipModel: "${name}" must be a text`);
      return v;
    };
    if (!((typeof id === "number" && Number.isInteger(id)) || typeof id === "bigint")) {
      throw new TypeError('RegisterSipModel: "id" must be an integer');
    }
    return new RegisterSipModel({
      username: text(username, "username"),
      id,
      password: text(password, "password"),
      serverUrl: text(serverUrl, "serverUrl"),
      proxyServerUrl: text(proxyServerUrl, "proxyServerUrl"),
    });
  }

  toString(): string {
    // The password never appears in a log line.
    return `RegisterSipModel(username: ${this.username}, id: ${String(this.id)}, serverUrl: ${this.serverUrl}, proxyServerUrl: ${this.proxyServerUrl})`;
  }
}
