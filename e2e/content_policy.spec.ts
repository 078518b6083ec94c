/*
 * Loads the app under its content security policy and tries, from inside the page, things the
 * policy must refuse: raw HTML, script text and new Trusted Types policies. It then checks that
 * the app's own styles and a formatted task description still get through. A listener installed
 * before the first load collects the violations, which are sorted at the end.
 */
import { expect, login, openApp, test } from "./fixtures";
import { taskByTitle, taskRow } from "./landing_helpers";

test.describe("content security policy", () => {
  test("the page refuses HTML, scripts and policies outside the app's own; the app's styles and descriptions still work", async ({
    page,
    server,
  }) => {
    // Init scripts run in each new document before the page's own scripts, so violations during
    // startup are recorded too. This must come before the first goto.
    await page.addInitScript(() => {
      const seen: string[] = [];
      Reflect.set(window, "__violations", seen);
      document.addEventListener("securitypolicyviolation", (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    // Changed on the server before the page loads, so the task arrives with this markup.
    taskByTitle(server, "Buy milk").description = "<p>Get <b>oat</b> milk</p>";
    const answer = await page.goto(`${server.url}/app/`);
    expect(answer?.headers()["content-security-policy"]).toContain("require-trusted-types-for 'script'");
    await openApp(page, server);
    await login(page, server);

    const refused = await page.evaluate(() => {
      const attempts: Record<string, () => unknown> = {
        // Under enforced Trusted Types, giving a plain string to such a sink throws a TypeError,
        // which the loop below records by name.
        innerHTML: () => (document.createElement("div").innerHTML = "<img src=x>"),
        insertAdjacentHTML: () => document.body.insertAdjacentHTML("beforeend", "<b>x</b>"),
        "script text": () => {
          const script = document.createElement("script");
          script.textContent = "window.__ran = 1";
          document.head.append(script);
        },
        "a new policy": () =>
          Reflect.get(window, "trustedTypes").createPolicy("anything", { createHTML: (s: string) => s }),
        "the app's policy again": () =>
          Reflect.get(window, "trustedTypes").createPolicy("orlix-html", { createHTML: (s: string) => s }),
      };
      const outcome: Record<string, string> = {};
      for (const [name, attempt] of Object.entries(attempts)) {
        try {
          attempt();
          outcome[name] = "allowed";
        } catch (error) {
          outcome[name] = error instanceof Error ? error.name : String(error);
        }
      }
      // Tells whether the script ran at all, apart from whether adding it threw.
      return { outcome, ran: Reflect.get(window, "__ran") ?? null };
    });
    expect(refused.ran).toBeNull();
    for (const [name, result] of Object.entries(refused.outcome)) expect(result, name).not.toBe("allowed");

    // Emotion's style elements carry the page's nonce, so the theme applies
    const styles = await page.evaluate(() => {
      // Browsers hide the nonce from the attribute once the element is in the document, so the
      // property is read.
      const nonce = document.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]')?.nonce ?? "";
      const elements = [...document.querySelectorAll<HTMLStyleElement>("style[data-emotion]")];
      return { nonce, count: elements.length, withNonce: elements.filter((element) => element.nonce === nonce).length };
    });
    // An empty nonce would equal that of a style element with none, so it is ruled out first.
    expect(styles.nonce).not.toBe("");
    expect(styles.withNonce).toBe(styles.count);
    await expect(page.getByRole("button", { name: "Add" })).toHaveCSS("border-radius", /\d+px/);
    await expect(page.getByRole("button", { name: "Add" })).not.toHaveCSS("background-color", "rgba(0, 0, 0, 0)");

    // a description passes the app's own policy
    await taskRow(page, "Buy milk").getByText("Buy milk").click();
    // Finding a real b element shows that the description was rendered as HTML, not as text.
    await expect(page.getByRole("dialog", { name: "Buy milk" }).locator(".task-description b")).toHaveText("oat");
    const violations = await page.evaluate(() => Reflect.get(window, "__violations") as string[]);
    // only the attempts above were refused: the app's own work raised nothing
    expect(violations.filter((line) => !/^(require-trusted-types-for|trusted-types|script-src)/.test(line))).toEqual(
      [],
    );
  });
});
