/*
 * Drives two logged-in pages through one live chat and checks what each sends and receives. Both
 * pages join before anything is sent, and the test then works through `window.chat` in the page
 * and the `/__chat` endpoints of the server. The steps build on one another: the kick needs a
 * joined member, and the closing comment shows that the kicked page receives again after
 * `recover`.
 */
import { describe, expect, it } from "vitest";
import type { AppPage } from "./support";
import { serveTestPage } from "./test_pages";

const testPage = serveTestPage("chat", { chatControl: true, chatRemoteConfig: true });

/** A fresh page logged in through the stand-in's login page, then on the chat's test page. */
async function loggedIn(): Promise<AppPage> {
  const app = await testPage.open();
  await app.page.goto(`${testPage.origin()}/apilogin`);
  await app.page.getByRole("button", { name: "ログイン" }).click();
  await app.page.getByText("ログインしました").waitFor();
  await app.page.goto(`${testPage.origin()}/e2e/pages/chat.html`);
  await app.page.waitForSelector("body[data-ready=true]", { state: "attached" });
  return app;
}

/**
 * Entries are pairs of a flag and the text; the flag is true for the page's own comment and false
 * for the other member's.
 */
const received = (app: AppPage) => app.page.evaluate(() => window.chat.received());

describe("live chat between two members", () => {
  it("exchanges comments on the live title's channel, refuses an NG word, and recovers from a kick", async () => {
    const [a, b] = await Promise.all([loggedIn(), loggedIn()]);
    expect(await a.page.evaluate(() => window.chat.start())).toBe("active");
    expect(await b.page.evaluate(() => window.chat.start())).toBe("active");
    const channels = await (await fetch(`${testPage.origin()}/__chat/channels`)).json();
    // Two members under one key show that both pages joined the same channel, without which
    // nothing below could arrive.
    expect(channels["title-1008"]).toHaveLength(2);

    expect(await a.page.evaluate(() => window.chat.send("こんにちは"))).toBe("sent");
    await expect.poll(() => received(b), { timeout: 5000 }).toEqual([[false, "こんにちは"]]);
    await expect.poll(() => received(a), { timeout: 5000 }).toEqual([[true, "こんにちは"]]);

    // The worker refuses a word of the stand-in's list, which is "\r\n" lines.
    expect(await b.page.evaluate(() => window.chat.send("それはNGワードです"))).toBe("refused");
    // A text of 51 characters ends as "failed", a different answer from the "refused" of an NG
    // word.
    expect(await b.page.evaluate(() => window.chat.send("x".repeat(51)))).toBe("failed");

    const kicked = await a.page.evaluate(() => window.chat.userId());
    await fetch(`${testPage.origin()}/__chat/kick`, {
      method: "POST",
      body: JSON.stringify({ userId: kicked }),
    });
    // The kick reaches the page some time after the request returns, so the state is polled;
    // `recover` is called once it reads "error".
    await expect.poll(() => a.page.evaluate(() => window.chat.state()), { timeout: 5000 }).toBe("error");
    expect(await a.page.evaluate(() => window.chat.recover())).toBe("active");

    expect(await b.page.evaluate(() => window.chat.send("おかえり"))).toBe("sent");
    // The list may still hold earlier comments, so this looks for the new entry and not for an
    // exact list.
    await expect.poll(() => received(a), { timeout: 5000 }).toContainEqual([false, "おかえり"]);
    await Promise.all([a.context.close(), b.context.close()]);
  });
});
