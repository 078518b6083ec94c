import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { NONCE_PLACEHOLDER } from "../scripts/content_policy";
import { brotliWindowFor } from "./compression";
import { REDACTED, redactedBearer, startDemoServer, type DemoServer, type DemoServerOptions } from "./demo_server";

let server: DemoServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function start(options: DemoServerOptions = {}): Promise<DemoServer> {
  server = await startDemoServer(options);
  return server;
}

function api(demo: DemoServer, path: string, init: RequestInit & { token?: string } = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  headers.set("Authorization", `Bearer ${init.token ?? demo.tokenFor("demo")}`);
  headers.set("Content-Type", "application/json");
  return fetch(demo.apiUrl + path, { ...init, headers });
}

/** A GET with the path sent exactly as written, which fetch would normalise. */
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const call = request(url + path, { method: "GET", path }, (response) => {
      let body = "";
      response.on("data", (chunk: Buffer) => (body += chunk.toString()));
      response.on("end", () => resolve({ status: response.statusCode ?? 0, body }));
    });
    call.on("error", reject);
    call.end();
  });
}

describe("paging", () => {
  it("splits a list into pages and names their count in x-pagination-total-pages", async () => {
    const demo = await start({ pageSize: 7 });
    const total = demo.data.tasksOfUser(1).length;
    const first = await api(demo, "/tasks/all?page=1");
    const pages = Number(first.headers.get("x-pagination-total-pages"));
    expect(pages).toBe(Math.ceil(total / 7));

    const ids: number[] = [];
    for (let page = 1; page <= pages; page++) {
      const tasks = (await (await api(demo, `/tasks/all?page=${page}`)).json()) as { id: number }[];
      ids.push(...tasks.map((task) => task.id));
    }
    expect(new Set(ids).size).toBe(total);
    expect(await (await api(demo, `/tasks/all?page=${pages + 1}`)).json()).toEqual([]);
  });

  it("lists the later pages afresh after a change through the API or a record added", async () => {
    const demo = await start({ pageSize: 2 });
    const byTitle = async (page: number) => {
      const answer = await api(demo, `/tasks/all?sort_by=title&order_by=asc&page=${page}`);
      const pages = Number(answer.headers.get("x-pagination-total-pages"));
      return { pages, titles: ((await answer.json()) as { title: string }[]).map((task) => task.title) };
    };
    const laterPages = async (pages: number) => {
      const titles: string[] = [];
      for (let page = 2; page <= pages; page++) titles.push(...(await byTitle(page)).titles);
      return titles;
    };

    const first = await byTitle(1);
    const renamed = [...demo.data.tasks.values()].find((task) => task.title === first.titles[0])!;
    await api(demo, `/tasks/${renamed.id}`, { method: "POST", body: JSON.stringify({ title: "zzz last" }) });
    expect((await laterPages(first.pages)).at(-1)).toBe("zzz last");

    const before = await byTitle(1);
    demo.data.addTask({ projectId: renamed.projectId, title: "   first of all", createdById: 1 });
    expect((await byTitle(2)).titles[0]).toBe(before.titles[1]);
  });

  it("writes each listed task as its own answer does, from the records as they stand at each answer", async () => {
    const demo = await start({ pageSize: 4 });
    const { data } = demo;
    const [first, second] = data.tasksOfUser(1);
    if (first === undefined || second === undefined) throw new Error("the seed has too few tasks");
    const shared = data.addLabel({ title: "shared", hexColor: "00bcd4", createdById: 1 });
    first.labelIds = [shared.id, ...first.labelIds];
    second.labelIds = [shared.id];
    const note = data.addAttachment({
      taskId: first.id,
      fileName: "note.txt",
      mime: "text/plain",
      content: Buffer.from("x"),
      createdById: 1,
    });
    first.dueDate = new Date(Date.UTC(2030, 0, 2, 3, 4, 5));

    type Listed = { id: number; due_date: string; labels: { title: string }[]; attachments: unknown[] };
    const listed = async (): Promise<Map<number, Listed>> => {
      const tasks = new Map<number, Listed>();
      const pages = Number((await api(demo, "/tasks/all")).headers.get("x-pagination-total-pages"));
      for (let page = 1; page <= pages; page++) {
        for (const task of (await (await api(demo, `/tasks/all?page=${page}`)).json()) as Listed[]) {
          tasks.set(task.id, task);
        }
      }
      return tasks;
    };
    const own = async (id: number) => (await api(demo, `/tasks/${id}`)).json();
    const inBuckets = async (projectId: number) => {
      const buckets = (await (await api(demo, `/projects/${projectId}/buckets`)).json()) as { tasks: Listed[] }[];
      return new Map(buckets.flatMap((bucket) => bucket.tasks.map((task) => [task.id, task] as const)));
    };

    const before = await listed();
    expect(before.size).toBe(data.tasksOfUser(1).length);
    for (const [id, task] of before) expect(task).toEqual(await own(id));
    const board = await inBuckets(first.projectId);
    for (const [id, task] of board) expect(task).toEqual(await own(id));
    expect(before.get(first.id)).toMatchObject({ due_date: "2030-01-02T03:04:05Z", attachments: [{ id: note.id }] });
    expect(before.get(second.id)?.labels.map((label) => label.title)).toEqual(["shared"]);
    expect(before.get(second.id)?.attachments).toEqual([]);

    // changed in place, as tests do, without the API
    first.dueDate.setTime(Date.UTC(2031, 5, 6));
    shared.title = "renamed";
    data.attachments.delete(note.id);
    const after = await listed();
    expect(after.get(first.id)).toMatchObject({ due_date: "2031-06-06T00:00:00Z", attachments: [] });
    expect(after.get(second.id)?.labels.map((label) => label.title)).toEqual(["renamed"]);
  });

  it("answers an empty listing with zero pages", async () => {
    const demo = await start();
    const response = await api(
      demo,
      "/tasks/all?filter_by=title&filter_value=nothing-like-this&filter_comparator=equals",
    );
    expect(response.headers.get("x-pagination-total-pages")).toBe("0");
    expect(await response.json()).toEqual([]);
  });
});

describe("a steady seed", () => {
  const others: DemoServer[] = [];
  afterEach(async () => {
    await Promise.all(others.splice(0).map((other) => other.close()));
  });

  it("gives servers started alike the same records to the millisecond, and the clock runs on after it", async () => {
    const now = new Date("2026-03-02T08:00:00.000Z");
    const options = { now, steadySeed: true, taskCount: 3000, pageSize: 1000 };
    const first = await start(options);
    const second = await startDemoServer(options);
    others.push(second);
    for (const page of [1, 4]) {
      const [a, b] = await Promise.all([first, second].map((demo) => api(demo, `/tasks/all?page=${page}`)));
      const [textA, textB] = await Promise.all([a!.text(), b!.text()]);
      expect(textA.length).toBeGreaterThan(1000);
      expect(textA).toBe(textB);
    }
    const generated = [...first.data.tasks.values()].filter((task) => task.title.startsWith("Generated task"));
    expect(generated.every((task) => task.created.getTime() === now.getTime())).toBe(true);

    // the clock goes on from the seed's instant, as the server's own clock does
    const createdLater = async () => {
      const added = await api(first, "/projects/1/tasks", { method: "PUT", body: JSON.stringify({ title: "Later" }) });
      return Date.parse(((await added.json()) as { created: string }).created);
    };
    await expect.poll(createdLater).toBeGreaterThan(now.getTime());
  });
});

describe("login and tokens", () => {
  it.each([
    ["no header", undefined],
    ["an unknown token", "Bearer not-a-token"],
    ["a token without the Bearer scheme", "plain"],
  ])("refuses %s with a 401 error object", async (_name, authorization) => {
    const demo = await start();
    const response = await fetch(`${demo.apiUrl}/user`, {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ code: expect.any(Number), message: expect.any(String) });
  });

  it.each([
    ["a wrong password", { username: "demo", password: "wrong" }, 1011],
    ["an unknown user", { username: "nobody", password: "demodemo" }, 1011],
    ["a passcode user without passcode", { username: "secure", password: "securepass" }, 1017],
    [
      "a passcode user with a wrong passcode",
      { username: "secure", password: "securepass", totp_passcode: "000000" },
      1017,
    ],
  ])("answers %s with 412 and code %s", async (_name, body, code) => {
    const demo = await start();
    const response = await fetch(`${demo.apiUrl}/login`, { method: "POST", body: JSON.stringify(body) });
    expect(response.status).toBe(412);
    expect(await response.json()).toMatchObject({ code });
  });

  it("logs the passcode user in with the passcode, and a renewed token works beside the old one", async () => {
    const demo = await start();
    const login = await fetch(`${demo.apiUrl}/login`, {
      method: "POST",
      body: JSON.stringify({ username: "secure", password: "securepass", long_token: false, totp_passcode: "123456" }),
    });
    const { token } = (await login.json()) as { token: string };
    const renewed = (await (await api(demo, "/user/token", { method: "POST", body: "null", token })).json()) as {
      token: string;
    };
    expect(renewed.token).not.toBe(token);
    for (const each of [token, renewed.token]) {
      expect(await (await api(demo, "/user", { token: each })).json()).toMatchObject({ id: 2, username: "secure" });
    }
  });

  it("serves avatars as PNG without a login", async () => {
    const demo = await start();
    const response = await fetch(`${demo.apiUrl}/avatar/demo`);
    expect(response.headers.get("content-type")).toBe("image/png");
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe("PNG");
  });
});

describe("faults", () => {
  it("answers an injected status the given number of times, then normally", async () => {
    const demo = await start();
    demo.injectFault({ method: "GET", path: "/projects", kind: "status", status: 503, times: 1 });
    expect((await api(demo, "/projects")).status).toBe(503);
    expect((await api(demo, "/projects")).status).toBe(200);
  });

  it.each([
    ["non-json", "text/html; charset=utf-8"],
    ["empty", null],
  ] as const)("answers a %s fault with status 200 and a body that is not JSON", async (kind, contentType) => {
    const demo = await start();
    demo.injectFault({ path: /^\/tasks\//, kind });
    const response = await api(demo, "/tasks/all");
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe(contentType);
    const text = await response.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it("drops the connection on a drop fault, and logs the request all the same", async () => {
    const demo = await start();
    demo.injectFault({ path: "/info", kind: "drop" });
    await expect(fetch(`${demo.apiUrl}/info`)).rejects.toThrow();
    expect(demo.requests.map((entry) => entry.path)).toEqual(["/info"]);
  });
});

describe("request log", () => {
  it("records API requests with their path, query, lower-case headers and body, but not static files", async () => {
    const demo = await start();
    await fetch(`${demo.url}/`);
    await api(demo, "/tasks/all?sort_by[]=due_date&sort_by[]=id", { headers: { "User-Agent": "Orlix Mobile App" } });
    await api(demo, "/tasks/1", { method: "POST", body: JSON.stringify({ title: "Buy oat milk" }) });
    expect(demo.requests).toMatchObject([
      {
        method: "GET",
        path: "/tasks/all",
        query: { "sort_by[]": ["due_date", "id"] },
        headers: { "user-agent": "Orlix Mobile App" },
        body: null,
      },
      { method: "POST", path: "/tasks/1", body: { title: "Buy oat milk" } },
    ]);
    expect(demo.requests[0]!.headers.authorization).toMatch(/^Bearer /);
  });

  it("keeps no password, passcode or token in the clear", async () => {
    const demo = await start();
    const token = demo.tokenFor("demo");
    const login = { username: "secure", password: "securepass", totp_passcode: "123456", long_token: false };
    await fetch(`${demo.apiUrl}/login`, { method: "POST", body: JSON.stringify(login) });
    await api(demo, "/user/password", {
      token,
      method: "POST",
      body: JSON.stringify({ old_password: "demodemo", new_password: "x", nested: [{ token: "t" }] }),
    });
    await fetch(`${demo.apiUrl}/user`, { headers: { Authorization: "Basic ZGVtbzpkZW1vZGVtbw==" } });

    const logged = JSON.stringify(demo.requests);
    for (const secret of ["securepass", "123456", "demodemo", token, "ZGVtbzpkZW1vZGVtbw=="]) {
      expect(logged).not.toContain(secret);
    }
    expect(demo.requests.map((entry) => [entry.body, entry.headers.authorization])).toEqual([
      [{ username: "secure", password: REDACTED, totp_passcode: REDACTED, long_token: false }, undefined],
      [{ old_password: REDACTED, new_password: REDACTED, nested: [{ token: REDACTED }] }, redactedBearer(token)],
      [null, REDACTED],
    ]);
    expect(demo.requests.map((entry) => entry.status)).toEqual([200, 404, 401]);
  });
});

describe("safety headers", () => {
  it("sends nosniff and no-referrer on API answers, front end and app, and a content policy on pages", async () => {
    const root = await mkdtemp(join(tmpdir(), "orlix-app-"));
    try {
      await writeFile(join(root, "index.html"), `<meta property="csp-nonce" nonce="${NONCE_PLACEHOLDER}">`);
      const demo = await start({ appDir: root });
      const answers = await Promise.all([
        fetch(`${demo.apiUrl}/info`),
        fetch(`${demo.url}/`),
        fetch(`${demo.url}/app/`),
        fetch(`${demo.url}/app/`),
      ]);
      for (const answer of answers) {
        expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
        expect(answer.headers.get("referrer-policy")).toBe("no-referrer");
      }
      const [, frontend, first, second] = answers;
      expect(frontend.headers.get("content-security-policy")).toContain("frame-ancestors 'self'");
      const policies = [first, second].map((answer) => answer.headers.get("content-security-policy") ?? "");
      const pages = await Promise.all([first.text(), second.text()]);
      for (const [index, policy] of policies.entries()) {
        expect(policy).toContain("frame-ancestors 'none'");
        expect(policy).toContain("require-trusted-types-for 'script'");
        const nonce = /'nonce-([^']+)'/.exec(policy)?.[1];
        expect(nonce).toBeDefined();
        expect(pages[index]).toContain(`nonce="${nonce}"`);
        expect(pages[index]).not.toContain(NONCE_PLACEHOLDER);
      }
      expect(policies[0]).not.toBe(policies[1]);
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});

describe("CORS", () => {
  it("answers a preflight with 204 and exposes the paging header on answers", async () => {
    const demo = await start();
    const preflight = await fetch(`${demo.apiUrl}/tasks/all`, { method: "OPTIONS" });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-headers")).toBe("Authorization, Content-Type");
    const answer = await fetch(`${demo.apiUrl}/user`);
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
    expect(answer.headers.get("access-control-expose-headers")).toContain("x-pagination-total-pages");
    expect(demo.requests.map((entry) => entry.method)).toEqual(["GET"]);
  });
});

describe("web front end and the built app", () => {
  it("defines API_URL on the front end page, relative unless told otherwise", async () => {
    const relative = await start();
    expect(await (await fetch(`${relative.url}/`)).text()).toContain('var API_URL = "/api/v1";');
    await relative.close();
    const absolute = await start({ frontendApiUrl: "http://example.test/api/v1</script>" });
    expect(await (await fetch(`${absolute.url}/`)).text()).toContain(
      'var API_URL = "http://example.test/api/v1\\u003c/script>";',
    );
  });

  it("serves the app folder with MIME types and refuses paths that leave it", async () => {
    const root = await mkdtemp(join(tmpdir(), "orlix-app-"));
    try {
      await mkdir(join(root, "app", "assets"), { recursive: true });
      await writeFile(join(root, "app", "index.html"), "<!doctype html><title>app</title>");
      await writeFile(join(root, "app", "assets", "main.js"), "console.log(1)");
      await writeFile(join(root, "secret.txt"), "secret");
      const demo = await start({ appDir: join(root, "app") });

      const index = await fetch(`${demo.url}/app/`);
      expect(index.headers.get("content-type")).toBe("text/html; charset=utf-8");
      expect(await index.text()).toContain("<title>app</title>");
      expect((await fetch(`${demo.url}/app/assets/main.js`)).headers.get("content-type")).toBe(
        "text/javascript; charset=utf-8",
      );
      expect((await fetch(`${demo.url}/app/assets/missing.js`)).status).toBe(404);
      for (const path of [
        "/app/../secret.txt",
        "/app/%2e%2e/secret.txt",
        "/app/..%2fsecret.txt",
        "/app/assets/%2e%2e%2f%2e%2e%2fsecret.txt",
      ]) {
        const answer = await rawGet(demo.url, path);
        expect(answer.body).not.toContain("secret");
        expect(answer.status).toBeGreaterThanOrEqual(400);
      }
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});

/** A GET with exactly these headers (fetch would ask for compression itself and undo it). */
function rawFetch(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const call = request(url, { method: "GET", headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    call.on("error", reject);
    call.end();
  });
}

function decoded(answer: { headers: Record<string, unknown>; body: Buffer }): string {
  const encoding = answer.headers["content-encoding"];
  if (encoding === "br") return brotliDecompressSync(answer.body).toString("utf8");
  if (encoding === "gzip") return gunzipSync(answer.body).toString("utf8");
  return answer.body.toString("utf8");
}

describe("compression and caching", () => {
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "br"],
    ["br;q=0, *;q=0.1", "gzip"],
    ["identity", undefined],
    ["gzip;q=0, br;q=0", undefined],
    ["", undefined],
  ])("answers a task list asked with Accept-Encoding %j in %s", async (acceptEncoding, expected) => {
    const demo = await start();
    const authorization = `Bearer ${demo.tokenFor("demo")}`;
    const plain = await rawFetch(`${demo.apiUrl}/tasks/all`, { authorization });
    const answer = await rawFetch(`${demo.apiUrl}/tasks/all`, { authorization, "accept-encoding": acceptEncoding });
    expect(answer.headers["content-encoding"]).toBe(expected);
    expect(answer.headers.vary).toBe("Accept-Encoding");
    expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(plain.body.toString("utf8"));
    if (expected !== undefined) expect(answer.body.length).toBeLessThan(plain.body.length / 2);
  });

  it.each(["br", "gzip"])("compresses a listing too large to compress on the spot (%s) as well", async (encoding) => {
    const demo = await start({ taskCount: 1200 });
    const authorization = `Bearer ${demo.tokenFor("demo")}`;
    const path = `${demo.apiUrl}/tasks/all?per_page=1000`;
    const plain = await rawFetch(path, { authorization });
    expect(plain.body.length).toBeGreaterThan(256 * 1024);
    const answer = await rawFetch(path, { authorization, "accept-encoding": encoding });
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(decoded(answer)).toBe(plain.body.toString("utf8"));
  });

  it.each([
    [0, 10],
    [1008, 10],
    [1009, 11],
    [65_520, 16],
    [65_521, 17],
    [64 * 1024 * 1024, 24],
  ])("names a brotli window that holds a body of %i bytes: 2^%i", (size, bits) => {
    // smaller windows keep what a reader of many small answers allocates small
    expect(brotliWindowFor(size)).toBe(bits);
  });

  it("caches hashed build files for good and compresses them; pages and the service worker are asked for again", async () => {
    const root = await mkdtemp(join(tmpdir(), "orlix-app-"));
    try {
      await mkdir(join(root, "assets"), { recursive: true });
      const script = `export const words = ${JSON.stringify("lorem ipsum ".repeat(400))};`;
      await writeFile(
        join(root, "index.html"),
        `<!doctype html><head><title>app</title></head>${"<p>x</p>".repeat(300)}`,
      );
      await writeFile(join(root, "assets", "index-Bx9_k2Lq.js"), script);
      await writeFile(join(root, "sw.js"), `self.addEventListener("fetch", () => {}); // ${"-".repeat(2000)}`);
      await writeFile(join(root, "icon.png"), Buffer.alloc(4000, 7));
      const demo = await start({ appDir: root });
      const ask = (path: string) => rawFetch(`${demo.url}/app/${path}`, { "accept-encoding": "gzip, br" });

      for (const round of [1, 2]) {
        const asset = await ask("assets/index-Bx9_k2Lq.js");
        expect(asset.headers["cache-control"], `round ${round}`).toBe("public, max-age=31536000, immutable");
        expect(asset.headers["content-encoding"]).toBe("br");
        expect(decoded(asset)).toBe(script);
      }
      for (const path of ["", "sw.js"]) {
        const answer = await ask(path);
        expect(answer.headers["cache-control"], path).toBe("no-cache");
        expect(answer.headers["content-encoding"], path).toBe("br");
      }
      expect(decoded(await ask(""))).toContain("<title>app</title>");
      const image = await ask("icon.png");
      expect(image.headers["content-encoding"]).toBeUndefined();
      expect(image.body.length).toBe(4000);
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});

describe("attachments", () => {
  function upload(demo: DemoServer, taskId: number, files: { name: string; content: string; type?: string }[]) {
    const form = new FormData();
    for (const file of files) form.append("files", new Blob([file.content], { type: file.type ?? "" }), file.name);
    return fetch(`${demo.apiUrl}/tasks/${taskId}/attachments`, {
      method: "PUT",
      headers: { Authorization: `Bearer ${demo.tokenFor("demo")}` },
      body: form,
    });
  }

  it("stores every uploaded file of the field files, serves it back and deletes it", async () => {
    const demo = await start();
    const answer = await upload(demo, 1, [
      { name: "a.txt", content: "first", type: "text/plain" },
      { name: "b.png", content: "\u0089PNG", type: "image/png" },
    ]);
    expect(answer.status).toBe(200);
    const { success } = (await answer.json()) as { success: { id: number; file: { name: string; size: number } }[] };
    expect(success.map((item) => item.file.name)).toEqual(["a.txt", "b.png"]);
    expect(demo.requests.at(-1)?.body).toEqual({
      files: [
        { field: "files", name: "a.txt", type: "text/plain", size: 5 },
        { field: "files", name: "b.png", type: "image/png", size: 5 },
      ],
    });
    const first = success.at(0);
    if (first === undefined) throw new Error("nothing was stored");
    expect(await (await api(demo, `/tasks/1/attachments/${first.id}`)).text()).toBe("first");
    expect((await api(demo, `/tasks/1/attachments/${first.id}`, { method: "DELETE" })).status).toBe(200);
    expect((await api(demo, `/tasks/1/attachments/${first.id}`)).status).toBe(404);
    expect(demo.data.attachmentsOf(1).map((item) => item.fileName)).toEqual(["b.png"]);
  });

  it("refuses a file over the limit with a message that names it, and stores none of the upload", async () => {
    const demo = await start({ maxAttachmentBytes: 10 });
    const answer = await upload(demo, 1, [
      { name: "small.txt", content: "ok" },
      { name: "big.bin", content: "x".repeat(11) },
    ]);
    expect(answer.status).toBe(413);
    expect(((await answer.json()) as { message: string }).message).toMatch(/"big\.bin" is too large.*at most 1 KB/);
    expect(demo.data.attachmentsOf(1)).toEqual([]);
  });

  it.each([
    ["a JSON body", { "Content-Type": "application/json" }, "{}", 400],
    ["a broken multipart body", { "Content-Type": "multipart/form-data; boundary=xyz" }, "--xyz\r\nno end", 400],
  ])("answers %s with an error", async (_case, headers, body, status) => {
    const demo = await start();
    const answer = await fetch(`${demo.apiUrl}/tasks/1/attachments`, {
      method: "PUT",
      headers: { ...headers, Authorization: `Bearer ${demo.tokenFor("demo")}` },
      body,
    });
    expect(answer.status).toBe(status);
  });

  it("keeps other users' tasks and attachments out of reach", async () => {
    const demo = await start();
    const notes = [...demo.data.attachments.values()].at(0);
    if (notes === undefined) throw new Error("the seed has no attachment");
    const other = demo.tokenFor("secure");
    expect(
      (await api(demo, `/tasks/${notes.taskId}/attachments/${notes.id}`, { method: "DELETE", token: other })).status,
    ).toBe(404);
    expect(demo.data.attachments.has(notes.id)).toBe(true);
  });
});
