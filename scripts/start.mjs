// `npm start`: build the app and serve it with the stand-in service on one origin.
import { spawn } from "node:child_process";
import { ensureDependencies, root, run } from "./ensure.mjs";

ensureDependencies();
if (run("npx", ["vite", "build", "--logLevel", "warn"]) !== 0) process.exit(1);

const port = process.env.PORT ?? "8080";
const child = spawn("npx", ["tsx", "service/src/main.ts", "--port", port, "--static", "dist"], {
  cwd: root,
  stdio: ["ignore", "pipe", "inherit"],
});
child.stdout.on("data", (chunk) => {
  const text = String(chunk);
  process.stdout.write(text);
  if (text.includes("listening on"))
    console.log("Open it in a browser (a phone-sized window suits it). Ctrl-C stops.");
});
const stop = () => child.kill("SIGTERM");
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
child.on("exit", (code) => process.exit(code ?? 0));
