import fs from "node:fs";
import path from "node:path";
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { TestServer, tempDir } from "./helpers.js";

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)]);
const WEBP = Buffer.concat([Buffer.from("RIFF"), Buffer.alloc(4), Buffer.from("WEBP"), Buffer.alloc(64, 3)]);

describe("web build, uploads and the surroundings of the API", () => {
  let server: TestServer;
  const webDir = tempDir();
  fs.writeFileSync(path.join(webDir, "index.html"), "<!doctype html><title>app</title>");
  fs.mkdirSync(path.join(webDir, "assets"));
  fs.writeFileSync(path.join(webDir, "assets", "app.js"), "console.log(1)");

  before(async () => {
    server = await TestServer.start({ webDir, publicUrl: "https://vantora.example", allowedOrigins: ["http://localhost:8081"] });
  });
  after(() => server.stop());

  const pages: [url: string, status: number, body: RegExp][] = [
    ["/", 200, /<title>app<\/title>/],
    ["/login", 200, /<title>app<\/title>/],
    ["/withdraw?x=1", 200, /<title>app<\/title>/],
    ["/assets/app.js", 200, /console\.log/],
    ["/api/missing.php", 404, /"success":false/],
    ["/uploads/missing.png", 404, /"success":false/],
  ];
  for (const [url, status, body] of pages) {
    it(`GET ${url}`, async () => {
      const response = await fetch(server.baseUrl + url);
      assert.equal(response.status, status);
      assert.match(await response.text(), body);
    });
  }

  it("without a web build, / says so in plain text", async () => {
    const bare = await TestServer.start();
    try {
      const response = await fetch(bare.baseUrl + "/");
      assert.match(response.headers.get("content-type") ?? "", /text\/plain/);
      assert.match(await response.text(), /web build is missing/);
    } finally {
      await bare.stop();
    }
  });

  it("answers CORS only for allowed origins", async () => {
    const allowed = await fetch(server.baseUrl + "/api/settings.php", { headers: { origin: "http://localhost:8081" } });
    const other = await fetch(server.baseUrl + "/api/settings.php", { headers: { origin: "https://elsewhere.example" } });
    assert.deepEqual([allowed.headers.get("access-control-allow-origin"), other.headers.get("access-control-allow-origin")], ["http://localhost:8081", null]);
  });

  for (const [name, bytes, ext] of [["JPEG", JPEG, "jpg"], ["PNG", PNG, "png"], ["WebP", WEBP, "webp"]] as const) {
    it(`a ${name} avatar is stored under a random name, served, and replaces the previous one`, async () => {
      const member = await server.signup();
      const send = async () => {
        const form = new FormData();
        form.append("avatar", new Blob([new Uint8Array(bytes)], { type: "application/octet-stream" }), "../../evil.sh");
        const response = await fetch(`${server.baseUrl}/api/user/profile.php`, { method: "POST", headers: { authorization: `Bearer ${member.token}` }, body: form });
        return (await response.json()).data.avatar as string;
      };
      const first = await send();
      const second = await send();
      assert.match(second, new RegExp(`^https://vantora\\.example/uploads/[0-9a-f]{32}\\.${ext}$`));
      const served = await fetch(server.baseUrl + new URL(second).pathname);
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);
      assert.equal((await fetch(server.baseUrl + new URL(first).pathname)).status, 404);
      assert.equal((await server.get("/api/user/profile.php", member.token)).body.data.avatar, second);
    });
  }
});
