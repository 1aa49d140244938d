// @vitest-environment node
import "../../../test/drivers/node_dom";
import { act, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type MountedApp, mountApp } from "../../../test/drivers/app_driver";
import { bootToHome } from "../../../test/drivers/web_view_driver";
import { navigate, popCurrentNavigator } from "../../app/tabs/navigate";
import { PomeloServices } from "../../provider/pomelo_services";
import { resetSurveyStateForTests } from "./survey_state";

/**
 * Held at module level so that afterEach can unmount whatever surveyApp mounted, even when a test
 * throws halfway. The survey state is reset as well, because step nodes and choice queues live
 * outside the components and would otherwise reach the next test.
 */
let app: MountedApp | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  resetSurveyStateForTests();
});

interface Envelope {
  id: string;
  method: string;
  params?: Record<string, unknown>;
}

/**
 * Builds a question whose nine choices all have an id and a name, so every card can be chosen. Ids
 * count from 1 while cards count from 0: card 5 of node(1) carries "s1-6".
 */
function node(level: number): Record<string, unknown> {
  const json: Record<string, unknown> = {
    nodeId: `n${level}`,
    level,
    surveyDisplayText: `question ${level}`,
  };
  for (let i = 1; i <= 9; i++) {
    json[`surveyId${i}`] = `s${level}-${i}`;
    json[`surveyDisplayName${i}`] = `c${level}-${i}`;
  }
  return json;
}

/** The app on home, whose API answers "surveyInfo" with the next level (or fails it while `failing`). */
async function surveyApp() {
  const mounted = await bootToHome(await mountApp());
  // Stored before the checks below, so a throw during the rest of the setup still leaves afterEach
  // something to unmount.
  app = mounted;
  // The boot gate that lets the API send ran in no boot here.
  const api = PomeloServices.current?.apiManager;
  if (!api) throw new Error("no shared services");
  api.allowedToSendData = true;
  const surveyCalls: Record<string, unknown>[] = [];
  // An object rather than a plain boolean, so a test can flip `failing` later and the responder
  // sees the new value on its next request.
  const state = { failing: false };
  mounted.host.http.respondWith(async (request) => {
    if (!request.url.endsWith("/vapi/request")) return { status: 404 };
    const parsed = JSON.parse(request.body ?? "null") as Envelope | Envelope[];
    // A request body may be one envelope or a batch. Both are handled as a list here, and the
    // reply below takes the shape that was sent.
    const envelopes = Array.isArray(parsed) ? parsed : [parsed];
    const answers = envelopes.map((e) => {
      if (e.method !== "surveyInfo") return { jsonrpc: "2.0", id: e.id, result: null };
      // Recorded before the failure check, so failed requests count too. Other methods have
      // already returned by now and never appear in this list.
      surveyCalls.push(e.params ?? {});
      if (state.failing) return { jsonrpc: "2.0", id: e.id, error: { code: -32000, message: "down" } };
      // Step 1 sends no level, which counts as 0 and yields node(1). An answer about level 1
      // yields node(2), and so on.
      const level = typeof e.params?.level === "number" ? e.params.level : 0;
      return { jsonrpc: "2.0", id: e.id, result: node(level + 1) };
    });
    return {
      status: 200,
      headers: [["content-type", "application/json"]],
      body: JSON.stringify(Array.isArray(parsed) ? answers : answers[0]),
    };
  });
  const root = mounted.view.container;
  const step = (n: number) => root.querySelector(`[data-testid="survey-step-${n}"]`);
  const card = (n: number, index: number) =>
    step(n)?.querySelectorAll<HTMLElement>(".pomelo-survey-card .pomelo-survey-card__ink")[index] ?? null;
  // Card indexes in grid order, not in the order they were tapped. A step that is not mounted
  // gives an empty list as well.
  const on = (n: number) =>
    [...(step(n)?.querySelectorAll(".pomelo-survey-card") ?? [])].flatMap((c, i) =>
      c.getAttribute("data-selected") === "true" ? [i] : [],
    );
  const nextEnabled = (n: number) =>
    step(n)?.querySelector(".pomelo-survey__next")?.getAttribute("data-enabled") === "true";
  const tap = async (n: number, ...indices: number[]) => {
    for (const index of indices) {
      const target = card(n, index);
      if (!target) throw new Error(`no card ${index} on step ${n}`);
      // Each click gets its own act so the page renders before the next one. The tap handler
      // copies the flags of its last render, so clicks without a render between them would start
      // from stale flags.
      act(() => void fireEvent.click(target));
    }
    await mounted.advance(50);
  };
  const next = async (n: number) => {
    const button = step(n)?.querySelector<HTMLElement>(".pomelo-survey__next .pomelo-ink-response");
    if (!button) throw new Error(`no Next on step ${n}`);
    act(() => void fireEvent.click(button));
    await mounted.advance(600);
  };
  const back = async () => {
    act(() => void popCurrentNavigator());
    await mounted.advance(600);
  };
  const open = async () => {
    act(() => void navigate("customization_survey"));
    await mounted.advance(600);
  };
  return { mounted, state, surveyCalls, step, on, nextEnabled, tap, next, back, open };
}

describe("CustomizationSurveyPage", () => {
  it("asks each step once with the previous node and choices; back to step 1 clears it, back to step 2 keeps it", async () => {
    const s = await surveyApp();
    await s.open();
    expect(s.surveyCalls).toEqual([{}]);
    expect(s.nextEnabled(1)).toBe(false);
    // At most two cards stay on, so the third tap turns off the oldest: 3 goes, 5 and 7 remain.
    // They are sent as "s1-6" and "s1-8".
    await s.tap(1, 3, 5, 7);
    expect(s.on(1)).toEqual([5, 7]);
    await s.next(1);
    expect(s.surveyCalls.at(-1)).toEqual({ nodeId: "n1", level: 1, surveyId1: "s1-6", surveyId2: "s1-8" });
    await s.tap(2, 2);
    await s.next(2);
    expect(s.surveyCalls.at(-1)).toEqual({ nodeId: "n2", level: 2, surveyId1: "s2-3" });
    expect(s.surveyCalls).toHaveLength(3);

    // Step 2 stayed mounted under step 3, so its flags and queue are untouched. Leaving step 3
    // empties the queue of step 3 alone.
    await s.back();
    expect(s.step(3)).toBeNull();
    expect(s.on(2)).toEqual([2]);
    expect(s.nextEnabled(2)).toBe(true);
    // This pop settles the push that step 1 made, and step 1 then empties its queue and flags.
    // Next goes off with them because it depends on the queue's length.
    await s.back();
    expect(s.on(1)).toEqual([]);
    expect(s.nextEnabled(1)).toBe(false);
    // Nothing was asked again by the steps' rebuilds.
    expect(s.surveyCalls).toHaveLength(3);
  });

  it("starts empty when opened again after leaving on a later step", async () => {
    const s = await surveyApp();
    await s.open();
    await s.tap(1, 0);
    await s.next(1);
    await s.tap(2, 1, 4);
    // The first back unmounts step 2 and the second unmounts step 1. Each empties its own queue on
    // the way out, which is what the second visit relies on.
    await s.back();
    await s.back();
    expect(s.step(1)).toBeNull();
    await s.open();
    expect(s.on(1)).toEqual([]);
    await s.tap(1, 8);
    await s.next(1);
    expect(s.on(2)).toEqual([]);
    // A single id shows that card 0 of the first visit left the queue. Had it stayed, "s1-1" would
    // be sent ahead of "s1-9".
    expect(s.surveyCalls.at(-1)).toEqual({ nodeId: "n1", level: 1, surveyId1: "s1-9" });
  });

  it("shows a failed step with its error view, whose reload asks again", async () => {
    const s = await surveyApp();
    s.state.failing = true;
    await s.open();
    const error = s.mounted.view.container.querySelector('[data-testid="survey-error"]');
    expect(error).not.toBeNull();
    // Switched off before the click, since the reload sends its request at once and would
    // otherwise fail again.
    s.state.failing = false;
    const reload = error?.querySelector<HTMLElement>("button");
    if (!reload) throw new Error("no reload button");
    act(() => void fireEvent.click(reload));
    await s.mounted.advance(600);
    expect(s.step(1)?.querySelectorAll(".pomelo-survey-card")).toHaveLength(9);
    // Two empty parameter sets: the failed request and the reload, which repeats step 1's request
    // unchanged.
    expect(s.surveyCalls).toEqual([{}, {}]);
  });
});
