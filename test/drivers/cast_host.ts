import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { FakeHost } from "../../host/testing/fake_host";
import { ChromeCast } from "../../plugins/chrome_cast_plugin/chrome_cast";

/**
 * A fake host for each of the file's tests, with the cast plugin reset around it: views with cast
 * controls (the shuffle and cast buttons) read the host's cast status when they mount.
 */
export function withCastHost(): { readonly host: () => FakeHost } {
  let host: FakeHost | null = null;
  beforeEach(() => {
    host = new FakeHost().install();
    ChromeCast.resetForTests();
  });
  afterEach(() => {
    cleanup();
    ChromeCast.resetForTests();
    host?.uninstall();
    host = null;
  });
  return {
    host: () => {
      if (!host) throw new Error("The fake host is made per test");
      return host;
    },
  };
}
