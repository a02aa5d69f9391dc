// The signed-in user's own data: balance and profile.
import { Hono } from "hono";
import { requireSession } from "../auth";
import type { AppDeps, AppEnv } from "../context";

export function accountRoutes(deps: AppDeps): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const signedIn = requireSession(deps);

  // Texts for the balance: the text of a JSON number can differ between platforms.
  r.get("/user/balance", signedIn, (c) => {
    const row = deps.db.prepare("SELECT balance FROM users WHERE id = ?").get(c.get("userId")) as { balance: number };
    return c.json({
      status: "success",
      data: { balance: String(row.balance), betting_status: deps.config.bettingStatus },
    });
  });

  r.get("/profile", signedIn, (c) => {
    const row = deps.db
      .prepare("SELECT user_name, mobile, created_at FROM users WHERE id = ?")
      .get(c.get("userId")) as {
      user_name: string;
      mobile: string;
      created_at: string;
    };
    return c.json({ status: "success", data: row });
  });

  return r;
}
