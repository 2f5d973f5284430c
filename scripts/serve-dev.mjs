// `npm start`: Vite's dev server for the game on 127.0.0.1, port 5173 or the next
// free one, with the address printed where it cannot be missed.
import { createServer } from "vite";
import { fileURLToPath } from "node:url";
import path from "node:path";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const port = Number(process.env.PORT) || 5173;

try {
  const server = await createServer({
    root,
    configFile: path.join(root, "vite.config.ts"),
    server: { host: "127.0.0.1", port, strictPort: false },
  });
  await server.listen();
  const url = server.resolvedUrls?.local?.[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
  console.log(`\n  The game is served at ${url}\n  Open it in a browser; press Ctrl+C to stop.\n`);
  const stop = async () => { await server.close(); process.exit(0); };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
} catch (err) {
  console.error("could not start the dev server:", err);
  process.exit(1);
}
