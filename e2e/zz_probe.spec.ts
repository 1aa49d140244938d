import { it } from "vitest";
import { AGREED_SETTINGS, openPhonePage } from "./support";

it("probe", async () => {
  const app = await openPhonePage("/");
  await app.context.addInitScript(
    (s: Record<string, unknown>) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
    },
    AGREED_SETTINGS as Record<string, unknown>,
  );
  await app.page.goto(app.baseUrl);
  await app.page.waitForTimeout(12000);
  const info = await app.page.evaluate(() => {
    let el: Element | null = document.querySelector('[data-testid="home-list"]');
    const out: string[] = [];
    while (el) {
      const r = el.getBoundingClientRect();
      const cs = getComputedStyle(el);
      out.push(
        `${el.tagName}.${el.className} ${r.width}x${r.height} d=${cs.display} v=${cs.visibility} o=${cs.opacity}`,
      );
      el = el.parentElement;
    }
    return out.join("\n");
  });
  console.log(info);
  console.log(app.consoleLines.slice(-30).join("\n"));
}, 60000);
