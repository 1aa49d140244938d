/*
 * Drives `AcknowledgementView` through fake services that write every call into one ordered list,
 * so a test can assert both what was called and what was not. The agreement is saved through a
 * promise the test settles by hand, which holds the page in its submitting state for as long as
 * needed. Elements are found by role and by localization key, since the keys themselves are the
 * rendered texts here.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import { ManualFrames } from "pomelo_ui/testing/manual_frames";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../../host/testing/fake_clock";
import { Deferred } from "../../framework/deferred";
import { type AcknowledgementServices, AcknowledgementView } from "./acknowledgement_page";

beforeEach(() => {
  new ManualFrames().install();
});
afterEach(() => FrameScheduler.resetForTests());

function services() {
  const calls: string[] = [];
  const saves: Array<Deferred<void>> = [];
  const value: AcknowledgementServices = {
    optOutOfMarketing: () => calls.push("optOut"),
    openExternal: (url) => calls.push(`open:${url}`),
    openLicenseAgreement: () => calls.push("license"),
    saveAgreement: () => {
      calls.push("save");
      // Each save gets its own deferred, in call order, so `saves[0]` is the first press.
      const save = new Deferred<void>();
      saves.push(save);
      return save.promise;
    },
    continueBoot: () => calls.push("continueBoot"),
    reportError: (error) => calls.push(`error:${String(error)}`),
    privacyPolicyUrl: "https://app.operator.example/policy/10000016907.html",
    marketTermsOfUseUrl: "https://corp.operator.example/service/lumomarket/regulation/",
  };
  return { value, calls, saves };
}

/**
 * A function rather than a stored element, so each use queries the page as it is rendered at that
 * moment.
 */
const agreeButton = () =>
  screen.getByRole("button", {
    name: "page.acknowledgement.end_user_license_agreement.agreement_button.title",
  });
const tick = () =>
  fireEvent.click(
    screen.getByRole("checkbox", {
      name: "page.acknowledgement.end_user_license_agreement.agreement_checkbox.title",
    }),
  );
const enabled = () => !(agreeButton() as HTMLButtonElement).disabled;

describe("AcknowledgementView", () => {
  it("opts out of marketing once on open and enables agreeing only while ticked", () => {
    // StrictMode runs mount effects twice in development; the view's `optedOut` ref survives that,
    // so one "optOut" is expected.
    const fake = services();
    render(
      <StrictMode>
        <AcknowledgementView services={fake.value} />
      </StrictMode>,
    );
    expect(fake.calls).toEqual(["optOut"]);
    expect(enabled()).toBe(false);
    tick();
    expect(enabled()).toBe(true);
    tick();
    expect(enabled()).toBe(false);
  });

  it("saves once and hands back once for a double press, staying disabled while submitting", async () => {
    const fake = services();
    render(<AcknowledgementView services={fake.value} />);
    tick();
    fireEvent.click(agreeButton());
    // The first press has already disabled the button and set `submittingNow`, so this one must
    // not reach `saveAgreement`.
    fireEvent.click(agreeButton());
    expect(enabled()).toBe(false);
    // Two ticks clear and restore the checkbox. It ends ticked, so only the pending save can still
    // be keeping the button disabled.
    tick();
    tick();
    expect(enabled()).toBe(false);
    // The save's continuation runs in a microtask; flushing inside `act` lets it and its state
    // updates finish before the assertions.
    await act(async () => {
      fake.saves[0]?.resolve();
      await flushMicrotasks();
    });
    expect(fake.calls).toEqual(["optOut", "save", "continueBoot"]);
  });

  it("enables agreeing again and reports when the agreement could not be stored", async () => {
    const fake = services();
    render(<AcknowledgementView services={fake.value} />);
    tick();
    fireEvent.click(agreeButton());
    await act(async () => {
      fake.saves[0]?.reject(new Error("disk full"));
      await flushMicrotasks();
    });
    // `slice(1)` drops the opening "optOut". With no "continueBoot" in the rest, a failed save
    // does not move the boot on.
    expect(fake.calls.slice(1)).toEqual(["save", "error:Error: disk full"]);
    // The tick was never cleared, so ending the submission is enough to enable the button.
    expect(enabled()).toBe(true);
  });

  it("opens the two operator pages, each named by what it details, outside the app and the licence text by route", () => {
    const fake = services();
    render(<AcknowledgementView services={fake.value} />);
    const detail = "page.acknowledgement.privacy_policy.detail_page_button.title";
    // Both links show the same words; the title or paragraph each one refers to completes its
    // accessible name, so every query matches a single button.
    const links = [
      screen.getByRole("button", { name: `${detail} page.acknowledgement.privacy_policy.title` }),
      screen.getByRole("button", {
        name: `${detail} page.acknowledgement.privacy_policy.detail_terms_of_use_text_1.title`,
      }),
    ];
    for (const link of links) fireEvent.click(link);
    // One main landmark, holding the page's single h1.
    expect(screen.getAllByRole("heading", { level: 1 }).map((h) => h.textContent)).toEqual([
      "page.acknowledgement.heading",
    ]);
    expect(screen.getByRole("main").contains(screen.getByRole("heading", { level: 1 }))).toBe(true);
    fireEvent.click(
      screen.getByRole("button", {
        name: "page.acknowledgement.end_user_license_agreement.detail_page_button.title",
      }),
    );
    // The licence is logged as "license", not "open:", because it has its own service call instead
    // of an external address.
    expect(fake.calls.slice(1)).toEqual([
      "open:https://app.operator.example/policy/10000016907.html",
      "open:https://corp.operator.example/service/lumomarket/regulation/",
      "license",
    ]);
  });
});
