/**
 * A TCP relay between the page and the Firestore emulator that a test can cut, as a phone's signal drops:
 * while it is cut, nothing gets through in either direction and connections stay open, so the page's
 * client waits for answers that do not come; once it is restored, what was held back is delivered, late
 * and in order, as TCP does when the signal comes back. Each test worker runs one, on a loopback address
 * of its own (127.0.0.<parallel index + 2>), and its browser resolves the build's Firestore host to it
 * (account_fixture.ts), so a cut reaches only the page of the test that made it.
 */
import net from "node:net";

/** The Firestore host of the account build; each worker's browser resolves it to that worker's relay. */
export const relayHost = "firestore.e2e.test";

/** The relay's port, the same on every worker's address; the account build is made for it. */
export const relayPort = Number(
  process.env.E2E_FIRESTORE_RELAY_PORT ?? Number(process.env.E2E_PORT ?? 4173) + 2,
);

/** The loopback address of the relay of the worker with this parallel index. */
export const relayAddress = (parallelIndex: number): string => `127.0.0.${parallelIndex + 2}`;

/** The start of the request with which the Firestore client sends writes (its write stream's channel). */
const writeRequest = Buffer.from("POST /google.firestore.v1.Firestore/Write/channel");

/** One connection of the page, with its connection to the emulator and what waits to go either way. */
interface Pipe {
  client: net.Socket;
  upstream: net.Socket | null;
  toUpstream: Buffer[];
  toClient: Buffer[];
  /** The emulator closed its side; the page is told once what came before has reached it. */
  upstreamClosed: boolean;
}

export class FirestoreRelay {
  private readonly pipes = new Set<Pipe>();
  private mode: "open" | "cutAtFirstWrite" | "cut" = "open";

  private constructor(
    private readonly server: net.Server,
    private readonly target: { host: string; port: number },
  ) {
    server.on("connection", (client) => this.accept(client));
  }

  /** Listens on `host`:`port` and relays to `target` ("host:port"). */
  static start(host: string, port: number, target: string): Promise<FirestoreRelay> {
    const at = target.lastIndexOf(":");
    const upstream = { host: target.slice(0, at), port: Number(target.slice(at + 1)) };
    const server = net.createServer();
    const relay = new FirestoreRelay(server, upstream);
    return new Promise((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, host, () => resolve(relay));
    });
  }

  /** Whether the page is cut off (at once, or since its first write). */
  get isCut(): boolean {
    return this.mode === "cut";
  }

  /** From now on nothing gets through. */
  cut(): void {
    this.mode = "cut";
  }

  /** Everything gets through until the page sends its first write; from that request on (it included) nothing. */
  cutAtFirstWrite(): void {
    if (this.mode === "open") this.mode = "cutAtFirstWrite";
  }

  /** Lets everything through again, what was held back first. */
  restore(): void {
    this.mode = "open";
    for (const pipe of this.pipes) this.flush(pipe);
  }

  close(): Promise<void> {
    for (const pipe of [...this.pipes]) this.end(pipe);
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private accept(client: net.Socket): void {
    const pipe: Pipe = { client, upstream: null, toUpstream: [], toClient: [], upstreamClosed: false };
    this.pipes.add(pipe);
    client.on("error", () => this.end(pipe));
    client.on("close", () => this.end(pipe));
    client.on("data", (chunk: Buffer) => {
      if (this.mode === "cutAtFirstWrite" && chunk.includes(writeRequest)) this.mode = "cut";
      pipe.toUpstream.push(chunk);
      this.flush(pipe);
    });
  }

  /** Sends what waits on the pipe, unless the page is cut off; connects to the emulator first if need be. */
  private flush(pipe: Pipe): void {
    if (this.mode === "cut") return;
    if (pipe.toUpstream.length > 0) {
      const upstream = this.upstreamOf(pipe);
      for (const chunk of pipe.toUpstream.splice(0)) upstream.write(chunk);
    }
    for (const chunk of pipe.toClient.splice(0)) pipe.client.write(chunk);
    if (pipe.upstreamClosed && this.pipes.delete(pipe)) pipe.client.end();
  }

  private upstreamOf(pipe: Pipe): net.Socket {
    if (pipe.upstream) return pipe.upstream;
    const upstream = net.connect(this.target.port, this.target.host);
    pipe.upstream = upstream;
    upstream.on("data", (chunk: Buffer) => {
      pipe.toClient.push(chunk);
      this.flush(pipe);
    });
    upstream.on("error", () => this.end(pipe));
    upstream.on("close", () => {
      pipe.upstreamClosed = true;
      this.flush(pipe);
    });
    return upstream;
  }

  private end(pipe: Pipe): void {
    if (!this.pipes.delete(pipe)) return;
    pipe.client.destroy();
    pipe.upstream?.destroy();
  }
}
