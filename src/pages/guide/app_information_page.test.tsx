/*
 * Follows licence data along its whole path: grouped by the build's registry plugin, checked by
 * `licenseEntriesOf`, read by `loadAppInformation` and drawn by `AppInformationBody`. The loading
 * tests pass in faked sources, so no request is made and no animation frame is awaited. The body
 * is rendered directly from loaded data, without the page's own loader around it.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { licenseParagraphs, licenseRegistry } from "../../../host/web/license_registry_plugin";
import { AppInformationBody, type AppInformationSources, loadAppInformation } from "./app_information_page";
import { licenseEntriesOf } from "./license_entries";

/**
 * The version and build number differ as whole strings, so a test can tell which of them the page
 * shows.
 */
const packageInfo = { appName: "LumoTV", packageName: "lumotv", version: "3.2.1", buildNumber: "321" };

/**
 * `log` collects the order of calls; reading the registry leaves no mark in it.
 */
function sources(registry: unknown, log: string[] = []): AppInformationSources {
  return {
    packageInfo: async () => {
      log.push("packageInfo");
      return packageInfo;
    },
    licenseRegistry: async () => registry,
    // Runs the task at once instead of waiting for a frame, and logs one "task" per entry read.
    betweenFrames: async (task) => {
      log.push("task");
      return task();
    },
  };
}

describe("the licence registry the build writes", () => {
  it("groups packages of one text, joins nothing, and marks a heading set far right as centred", () => {
    // Ten leading spaces give indent -1 and six give 3. Blank lines split paragraphs, while the
    // last line has none before it and so joins the clause with a single space.
    const text = "          MIT License\n\nCopyright (c) someone\n\n      indented clause\n  that goes on";
    expect(
      licenseRegistry([
        { name: "b", licenseText: text },
        { name: "a", licenseText: text },
        { name: "no-text", licenseText: null },
      ]),
    ).toEqual([
      {
        packages: ["a", "b"],
        paragraphs: [
          { text: "MIT License", indent: -1 },
          { text: "Copyright (c) someone", indent: 0 },
          { text: "indented clause that goes on", indent: 3 },
        ],
      },
    ]);
    // An empty text gives no paragraph at all, not one empty paragraph.
    expect(licenseParagraphs("")).toEqual([]);
  });
});

describe("AppInformationPage", () => {
  it("shows one header of both packages, the centred heading bold and centred, level 3 flush left", async () => {
    const information = await loadAppInformation(
      sources([
        {
          packages: ["a", "b"],
          paragraphs: [
            { text: "<b>Title</b>", indent: -1 },
            { text: "level three", indent: 3 },
            { text: "level zero", indent: 0 },
          ],
        },
      ]),
      () => false,
    );
    const { container } = render(<AppInformationBody information={information} />);
    expect(screen.getByRole("heading", { name: "a, b" })).toBeTruthy();
    // Shown as text, never as markup.
    const centred = screen.getByText("<b>Title</b>");
    expect(centred.className).toBe("pomelo-app-information__centred");
    // Equal class names prove that indent 3 gets no styling of its own.
    expect(screen.getByText("level three").className).toBe(screen.getByText("level zero").className);
    expect(container.querySelector("b")).toBeNull();
    expect(screen.getByText("3.2.1")).toBeTruthy();
    // The text query matches whole strings, so "3.2.1" cannot satisfy it; the build number must
    // stay off the page.
    expect(screen.queryByText("321")).toBeNull();
  });

  it("without entries shows name, version and the divider only", async () => {
    const information = await loadAppInformation(sources([]), () => false);
    const { container } = render(<AppInformationBody information={information} />);
    expect(screen.getByText("LumoTV")).toBeTruthy();
    expect(container.querySelectorAll(".pomelo-app-information__licence")).toHaveLength(0);
  });

  // `gone` is asked before each entry. It answers false on reads 1 and 2 and true on read 3, so p1
  // and p2 are kept and p3 is never scheduled.
  it("reads the package information first and stops between entries once the page is gone", async () => {
    const log: string[] = [];
    let reads = 0;
    const information = await loadAppInformation(
      sources(
        [1, 2, 3].map((n) => ({ packages: [`p${n}`], paragraphs: [] })),
        log,
      ),
      () => ++reads > 2,
    );
    expect(log).toEqual(["packageInfo", "task", "task"]);
    expect(information.entries.map((e) => e.packages[0])).toEqual(["p1", "p2"]);
  });

  it("skips a damaged entry and fails on a registry that is no list", () => {
    // One good entry, then three damaged ones: no package names, a paragraph whose text is a
    // number, and null, which is read as an object without names.
    expect(
      licenseEntriesOf([
        { packages: ["ok"], paragraphs: [{ text: "t", indent: 0 }] },
        { packages: [], paragraphs: [] },
        { packages: ["bad"], paragraphs: [{ text: 1, indent: 0 }] },
        null,
      ]).map((e) => e.packages),
    ).toEqual([["ok"]]);
    expect(() => licenseEntriesOf({})).toThrow();
  });
});
