// A stand-in for the Realtime Database emulator (firebase-tools fetches that one from the network at its
// first start, which these machines cannot do), for the one thing the app reads of the realtime database:
// the connection state ".info/connected". It accepts the SDK's WebSocket, sends the server's handshake (after
// which the SDK reports itself connected), answers pings, every request "ok" and every listen with no data,
// and sends enough for the SDK to take the connection for healthy, so that it reconnects the same way.
// Nothing is stored. GET / answers "Ok", so that a script can wait for it.
//   node scripts/realtime_connection_stub.mjs [port]   prints "ready on 127.0.0.1:<port>"
import { createServer } from "node:http";
import { WebSocketServer } from "ws";

const port = Number(process.argv[2] ?? 0);
const sockets = new WebSocketServer({ noServer: true });
const server = createServer((_request, response) => {
  response.writeHead(200, { "content-type": "text/plain" });
  response.end("Ok");
});

let sessions = 0;
sockets.on("connection", (socket) => {
  sessions += 1;
  const send = (message) => socket.send(JSON.stringify(message));
  const { address, port: at } = server.address();
  send({
    t: "c",
    d: { t: "h", d: { ts: Date.now(), v: "5", h: `${address}:${at}`, s: `stub-${sessions}` } },
  });
  // The SDK counts a WebSocket as healthy after two data messages; until then it remembers it as failed and
  // comes back after a lost connection (goOffline, goOnline) by long polling, which this stand-in does not
  // serve. A security-debug line, which the SDK only logs, is the second one beside the answer to its first
  // request.
  send({ t: "d", d: { a: "sd", b: { msg: "connection stand-in" } } });
  // A message longer than one frame arrives as a frame count followed by its parts.
  let framesLeft = 0;
  let parts = "";
  socket.on("message", (raw) => {
    const text = raw.toString();
    if (framesLeft === 0 && /^\d+$/.test(text)) {
      framesLeft = Number(text); // "0" is the SDK's keep-alive
      parts = "";
      return;
    }
    if (framesLeft > 0) {
      parts += text;
      framesLeft -= 1;
      if (framesLeft > 0) return;
    }
    let message;
    try {
      message = JSON.parse(parts || text);
    } catch {
      return;
    }
    parts = "";
    if (message.t === "c" && message.d?.t === "p") send({ t: "c", d: { t: "o", d: {} } });
    if (message.t !== "d" || typeof message.d?.r !== "number") return;
    const request = message.d;
    if (request.a === "q") send({ t: "d", d: { a: "d", b: { p: request.b?.p ?? "/", d: null } } });
    send({ t: "d", d: { r: request.r, b: { s: "ok", d: "" } } });
  });
});

server.on("upgrade", (request, socket, head) => {
  sockets.handleUpgrade(request, socket, head, (ws) => sockets.emit("connection", ws, request));
});

server.listen(port, "127.0.0.1", () => {
  const { address, port: at } = server.address();
  console.log(`ready on ${address}:${at}`);
});

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    for (const client of sockets.clients) client.terminate();
    server.close(() => process.exit(0));
  });
}
