import { act, fireEvent, render, screen } from "@testing-library/react";
import { BackNavigationProvider } from "pomelo_ui/widgets/app_header";
import { type ReactNode, useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../host/testing/fake_clock";
import { useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { PomeloErrorId } from "../../errors/pomelo_error_id";
import { Deferred } from "../../framework/deferred";
import { ChannelRegistry } from "../../platform/channel_registry";
import { installHost, resetHostForTests } from "../../platform/host";
import type { Ports } from "../../platform/ports";
import {
  PomeloErrorNotification,
  PomeloErrorStandardReloadNotification,
  PomeloErrorStandardReloadNotificationListener,
} from "../../widgets/pomelo_error_notification";
import { AbstractPage } from "./abstract_page";
import { AbstractPageState } from "./abstract_page_state";
import { PageLoader } from "./page_loader";
import type { PageLoaderState } from "./page_loader_state";

// Every render of the default loading view reads its indicator's label once: a count of renders.
const labelReads = vi.hoisted(() => ({ count: 0 }));
vi.mock("../../framework/l10n", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../framework/l10n")>();
  return {
    ...actual,
    l: (key: string, args?: readonly unknown[]) => {
      if (key === "widget.loading_indicator.label") labelReads.count++;
      return actual.l(key, args);
    },
  };
});

const clock = new FakeClock();

beforeEach(() => {
  installHost({
    platform: "android",
    messenger: new ChannelRegistry(),
    ports: { clock } as unknown as Ports,
  });
});

afterEach(() => {
  clock.advance(10_000);
  resetHostForTests();
  AbstractPageState.resetForTests();
});

/** A view that sends a notification up from inside a page when clicked. */
function Notify(props: { label: string; notification: () => object }): ReactNode {
  const context = useErrorContext(false);
  return (
    <button type="button" onClick={() => context.dispatch(props.notification())}>
      {props.label}
    </button>
  );
}

const flush = () => act(async () => {});

describe("PageLoader", () => {
  it("shows the loading view while loading, then the page", async () => {
    const load = new Deferred<string>();
    render(
      <PageLoader<string>
        typeName="P"
        loadPageData={() => load.promise}
        buildPage={(data) => <p>{data}</p>}
      />,
    );
    await flush();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    act(() => clock.advance(500));
    expect(screen.getByRole("progressbar").closest("[data-fading]")?.getAttribute("data-fading")).toBe(
      "true",
    );

    load.resolve("loaded");
    await flush();
    expect(screen.getByText("loaded")).toBeTruthy();
    act(() => clock.advance(250));
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows a failed load as KBE000 and reloads on a reload request, which goes no further", async () => {
    let calls = 0;
    let outerHeard = 0;
    render(
      <PomeloErrorStandardReloadNotificationListener onNotification={() => ++outerHeard > 0}>
        <PageLoader<string>
          typeName="P"
          loadPageData={() =>
            ++calls === 1 ? Promise.reject(new Error("offline")) : Promise.resolve("second")
          }
          buildPage={(data) => <p>{data}</p>}
          buildLoadingErrorPage={(error) => (
            <Notify
              label={`reload ${error.id}`}
              notification={() => new PomeloErrorStandardReloadNotification(error)}
            />
          )}
        />
      </PomeloErrorStandardReloadNotificationListener>,
    );
    await flush();
    act(() => clock.advance(250));
    fireEvent.click(screen.getByRole("button", { name: "reload KBE000" }));
    await flush();
    expect(calls).toBe(2);
    expect(screen.getByText("second")).toBeTruthy();
    expect(outerHeard).toBe(0);
  });

  it.each([
    ["loading", () => new Promise<string>(() => {})],
    ["failed", () => Promise.reject(new Error("offline"))],
  ])("keeps the way back on the %s view of a pushed page", async (_, loadPageData) => {
    let wentBack = 0;
    const { container } = render(
      <BackNavigationProvider navigation={{ canGoBack: true, goBack: () => wentBack++ }}>
        <PageLoader<string> typeName="P" loadPageData={loadPageData} buildPage={(data) => <p>{data}</p>} />
      </BackNavigationProvider>,
    );
    await flush();
    act(() => clock.advance(750));
    const back = container.querySelector<HTMLButtonElement>(".pomelo-app-header__back");
    expect(back).not.toBeNull();
    fireEvent.click(back as HTMLButtonElement);
    expect(wentBack).toBe(1);
  });
});

/** A loading view that counts how often it is mounted. */
function CountedLoadingView(props: { mounts: { count: number } }): ReactNode {
  const { mounts } = props;
  useEffect(() => {
    mounts.count++;
  }, [mounts]);
  return <div role="progressbar" />;
}

describe("PageLoader's loading view", () => {
  it("is not rendered again by the page's rebuilds while it shows", async () => {
    render(
      <PageLoader<string>
        typeName="P"
        loadPageData={() => new Promise<string>(() => {})}
        buildPage={(data) => <p>{data}</p>}
      />,
    );
    await flush();
    const drawn = labelReads.count;
    expect(drawn).toBeGreaterThan(0);
    // The fade's delay ends: the page rebuilds and only the fade's wrapper changes.
    act(() => clock.advance(500));
    expect(screen.getByRole("progressbar").closest("[data-fading]")?.getAttribute("data-fading")).toBe(
      "true",
    );
    expect(labelReads.count).toBe(drawn);
  });

  it.each([
    { kept: true, label: "kept while it may not be drawn" },
    { kept: false, label: "dropped while it may not be drawn" },
  ])("of a page $label is mounted once for the first load and again for each reload", async ({ kept }) => {
    const mounts = { count: 0 };
    let page: PageLoaderState<string> | null = null;
    render(
      <PageLoader<string>
        typeName="P"
        maintainPageStateOnInactive={kept}
        loadPageData={() => new Promise<string>(() => {})}
        buildPage={(data) => <p>{data}</p>}
        buildLoadingPage={() => <CountedLoadingView mounts={mounts} />}
        pageRef={(state) => {
          page = state;
        }}
      />,
    );
    await flush();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(mounts.count).toBe(1);
    // A reload restarts the view (and its delayed fade-in) from the start.
    await act(async () => void (page as PageLoaderState<string> | null)?.refresh());
    expect(mounts.count).toBe(2);
  });
});

describe("AbstractPage", () => {
  it("shows an error notified from inside in place of its body", () => {
    const error = new PomeloError(PomeloErrorId.KBW110);
    render(
      <AbstractPage
        typeName="P"
        buildPage={() => <Notify label="fail" notification={() => new PomeloErrorNotification(error)} />}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "fail" }));
    expect(screen.getByRole("alert").textContent).toContain("(KBW110)");
    expect(screen.queryByRole("button", { name: "fail" })).toBeNull();
  });
});
