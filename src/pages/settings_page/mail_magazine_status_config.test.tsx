/*
 * Renders the mail magazine view with fake services and checks what a member sees and what a tap
 * sends. A click travels from the switch through the change queue to the fake send port, which
 * parks a promise for the test to settle. Settling it inside act lets the queue publish and React
 * render again before the switch is read. The finer queueing rules are not repeated here.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { FrameScheduler } from "pomelo_ui/core/frame_scheduler";
import { ManualFrames } from "pomelo_ui/testing/manual_frames";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../../host/testing/fake_clock";
import { ApiLogicError } from "../../errors/api_logic_error";
import { Deferred } from "../../framework/deferred";
import {
  type MailMagazineChange,
  type MailMagazineChangeResponse,
  mailMagazineStatusResponseFromJson,
} from "../../models/mail_magazine";
import {
  type MailMagazineStatusConfigServices,
  MailMagazineStatusConfigView,
} from "./mail_magazine_status_config";

// Installed before every render and undone after each test, since the scheduler is reset through a
// static call and would otherwise carry over to the next test.
beforeEach(() => {
  new ManualFrames().install();
});
afterEach(() => FrameScheduler.resetForTests());

/**
 * Rental and market start on and unlimited off, whatever the display flag says, so a hidden list
 * is not merely an empty one.
 */
const answer = (isDisplay: number) =>
  mailMagazineStatusResponseFromJson({
    isDisplay,
    mailMagazineStatus: [
      { mailMagazineId: 1, status: 1 },
      { mailMagazineId: 2, status: 2 },
      { mailMagazineId: 3, status: 1 },
    ],
  });

function services() {
  const sent: Array<Array<[unknown, unknown]>> = [];
  const answers: Array<Deferred<MailMagazineChangeResponse | null>> = [];
  const errors: unknown[] = [];
  let opened = 0;
  const value: MailMagazineStatusConfigServices = {
    send: (list: readonly MailMagazineChange[]) => {
      sent.push(list.map((entry) => [entry.mailMagazineId, entry.status]));
      const next = new Deferred<MailMagazineChangeResponse | null>();
      answers.push(next);
      return next.promise;
    },
    reportError: (error) => errors.push(error),
    reportRefusedUnseen: () => {},
    openMailService: () => opened++,
  };
  // The counter is handed out as a function because a plain number would be copied here and stay
  // at 0.
  return { value, sent, answers, errors, opened: () => opened };
}

const switches = () =>
  screen.getAllByRole("switch").map((toggle) => {
    // Reads the title through the labelling element, so these checks also fail when a switch loses
    // its accessible name.
    const name = toggle.getAttribute("aria-labelledby");
    return `${name ? document.getElementById(name)?.textContent : "?"}:${toggle.getAttribute("aria-checked")}`;
  });

describe("MailMagazineStatusConfigView", () => {
  it("lists rental, unlimited and market with the header, the link and the notes", () => {
    const fake = services();
    render(<MailMagazineStatusConfigView answer={answer(1)} services={fake.value} />);
    expect(switches()).toEqual([
      "page.other.mail.magazine_status.rental:true",
      "page.other.mail.magazine_status.unlimited:false",
      "page.other.mail.magazine_status.market:true",
    ]);
    fireEvent.click(screen.getByText("page.other.mail.link"));
    expect(fake.opened()).toBe(1);
    expect(screen.getByText("page.other.mail.about_mail.description")).toBeTruthy();
  });

  it("shows header, link and notes only while the answer says not to display the magazines", () => {
    render(<MailMagazineStatusConfigView answer={answer(0)} services={services().value} />);
    expect(screen.queryAllByRole("switch")).toEqual([]);
    expect(screen.getByText("page.other.mail.header")).toBeTruthy();
    expect(screen.getByText("page.other.mail.link")).toBeTruthy();
  });

  it.each([
    ["accepted", { result: true }, "true", 0],
    ["refused", { result: false }, "false", 0],
    ["unanswered", { result: null }, "false", 0],
    ["failed", new ApiLogicError("E0001"), "false", 1],
  ] as const)(
    "a tap sends the full list; when %s the switch shows %s",
    async (_name, outcome, shown, errors) => {
      const fake = services();
      render(<MailMagazineStatusConfigView answer={answer(1)} services={fake.value} />);
      // Looks the switch up again at every use, so it reads the element now on screen. Index 1 is
      // unlimited, between rental and market.
      const unlimited = () => screen.getAllByRole("switch")[1]!;
      fireEvent.click(unlimited());
      expect(fake.sent).toEqual([
        [
          ["rental", true],
          ["unlimited", true],
          ["market", true],
        ],
      ]);
      // The switch moves at once, before the server has answered.
      expect(unlimited().getAttribute("aria-checked")).toBe("true");
      await act(async () => {
        if (outcome instanceof Error) fake.answers[0]?.reject(outcome);
        else fake.answers[0]?.resolve(outcome);
        await flushMicrotasks();
      });
      expect(unlimited().getAttribute("aria-checked")).toBe(shown);
      // Accepted leaves three switches on; otherwise rental and market remain, which shows that
      // only the tapped switch went back.
      expect(switches().filter((s) => s.endsWith("true"))).toHaveLength(shown === "true" ? 3 : 2);
      expect(fake.errors).toHaveLength(errors);
    },
  );
});
