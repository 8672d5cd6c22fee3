import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";

export interface Secrets {
  captchaKey: Buffer;
}

/** Made on first start and kept beside the database, readable by the service's user only. */
export function loadSecrets(dataDir: string): Secrets {
  const file = path.join(dataDir, "secrets.json");
  if (!fs.existsSync(file)) {
    const fresh = { captcha_key: crypto.randomBytes(32).toString("hex") };
    try {
      fs.writeFileSync(file, JSON.stringify(fresh), { mode: 0o600, flag: "wx" });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
  }
  const stored = JSON.parse(fs.readFileSync(file, "utf8")) as { captcha_key?: unknown };
  if (typeof stored.captcha_key !== "string" || !/^[0-9a-f]{64}$/.test(stored.captcha_key)) throw new Error(`${file} is damaged: captcha_key is missing`);
  return { captchaKey: Buffer.from(stored.captcha_key, "hex") };
}
