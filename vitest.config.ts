import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

const shared = ["src", "host", "plugins", "pomelo_ui/src", "service/src", "bench", "test"];

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // CI runs on a shared machine where a first transform of a lazily loaded page can take
      // seconds; a test only fails on time when it is really stuck.
      testTimeout: 15_000,
      projects: [
        {
          extends: true,
          test: {
            name: "unit",
            environment: "node",
            include: shared.map((dir) => `${dir}/**/*.test.ts`),
          },
        },
        {
          extends: true,
          test: {
            name: "dom",
            environment: "happy-dom",
            include: shared.map((dir) => `${dir}/**/*.test.tsx`),
            setupFiles: ["test/dom_setup.ts"],
          },
        },
      ],
    },
  }),
);
