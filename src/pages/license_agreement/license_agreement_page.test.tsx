/*
 * Checks the licence view with hand-made services in place of the app's asset loading and
 * navigation. A `Deferred` keeps the text pending, so the empty state can be seen before it
 * resolves; a rejected promise covers the failed read, after which closing must still work.
 */
import { readFileSync } from "node:fs";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import { ManualFrames } from "pomelo_ui/testing/manual_frames";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../../host/testing/fake_clock";
import { Deferred } from "../../framework/deferred";
import { kLicenseAgreementAsset, LicenseAgreementView } from "./license_agreement_page";

beforeEach(() => {
  new ManualFrames().install();
});
afterEach(() => FrameScheduler.resetForTests());

const closeButton = () =>
  screen.getByRole("button", { name: "page.acknowledgement.end_user_license_agreement.close_button.title" });

describe("LicenseAgreementView", () => {
  it("is empty until the text is read, then shows the whole bundled text as plain text", async () => {
    const whole = readFileSync(`public/${kLicenseAgreementAsset}`, "utf8");
    const text = new Deferred<string>();
    render(<LicenseAgreementView services={{ loadText: () => text.promise, close: () => {} }} />);
    expect(screen.getByTestId("license-text").textContent).toBe("");
    await act(async () => {
      // The added tag would become an element if the text were inserted as HTML; it has to come
      // back as literal characters.
      text.resolve(`${whole}<b>markup stays text</b>`);
      await flushMicrotasks();
    });
    expect(screen.getByTestId("license-text").textContent).toBe(`${whole}<b>markup stays text</b>`);
    expect(screen.getByTestId("license-text").querySelector("b")).toBeNull();
    // Guards the comparison above, which an empty or cut-off asset would also pass.
    expect(whole.length).toBeGreaterThan(1000);
  });

  it("keeps the title and the close button when the text cannot be read", async () => {
    let closed = 0;
    render(
      <LicenseAgreementView
        services={{ loadText: () => Promise.reject(new Error("missing")), close: () => closed++ }}
      />,
    );
    // Lets the rejection reach the view's handler before the empty text is checked.
    await act(flushMicrotasks);
    expect(screen.getByTestId("license-text").textContent).toBe("");
    expect(screen.queryByRole("button", { name: /back/ })).toBeNull();
    fireEvent.click(closeButton());
    expect(closed).toBe(1);
  });
});
