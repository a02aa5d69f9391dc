// What the service publishes to everyone or to signed-in users: limits, contacts, version, links and notices.
import { Hono } from "hono";
import { requireSession } from "../auth";
import type { AppDeps, AppEnv } from "../context";
import { getSetting } from "../db";

/**
 * Each name is both the key of the setting and the field in the reply, spelling included, so
 * renaming one changes the lookup and the JSON together.
 */
const LIMIT_KEYS = [
  "min_deposite",
  "max_deposite",
  "min_withdrawal",
  "max_withdrawal",
  "min_bid_amount",
  "max_bid_amount",
];

interface Notice {
  id: number;
  title: string;
  body: string;
}

/**
 * Routes given signedIn answer signed-in users; the others can be read before a login.
 */
export function infoRoutes(deps: AppDeps): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const signedIn = requireSession(deps);
  // A setting that is not stored becomes an empty text, so its field stays in the JSON instead of
  // being dropped as undefined.
  const setting = (key: string) => getSetting(deps.db, key) ?? "";
  // The direction is spliced into the SQL because it cannot be a bound value; its type allows two
  // words. Both sort columns turn together, so DESC is the exact reverse of ASC.
  const notices = (kind: string, order: "ASC" | "DESC" = "ASC") =>
    deps.db
      .prepare(`SELECT id, title, body FROM notices WHERE kind = ? ORDER BY sort_order ${order}, id ${order}`)
      .all(kind) as Notice[];

  r.get("/fix-values", (c) => {
    const values: Record<string, string | number> = {};
    for (const key of LIMIT_KEYS) values[key] = setting(key);
    // Taken from the config and sent unconverted, unlike the texts around it.
    values.global_registration_otp_status = deps.config.otpRequired;
    values.withdraw_open_time = setting("withdraw_open_time");
    values.withdraw_close_time = setting("withdraw_close_time");
    return c.json({ status: "success", data: [values] });
  });

  r.get("/api-get-all-contact-details", (c) =>
    c.json({
      status: "success",
      data: [{ whatsapp_no: setting("whatsapp_no"), mobile_1: setting("mobile_1"), mobile_2: setting("mobile_2") }],
    }),
  );

  r.get("/app_version", (c) =>
    c.json({
      status: true,
      data: {
        android: {
          latest_version: deps.config.appLatestVersion,
          force_update: deps.config.appForceUpdate,
          update_url: setting("update_url"),
        },
      },
    }),
  );

  r.get("/app-link", signedIn, (c) => c.json({ status: true, data: setting("app_link") }));

  // Newest first: the phone compares the first id with the last one it has shown.
  r.get("/api-get-static-notification", (c) =>
    c.json({
      status: "success",
      data: notices("notification", "DESC").map((n) => ({ id: String(n.id), title: n.title, description: n.body })),
    }),
  );

  // A marquee line is the title of its notice; the body is not sent.
  r.get("/api-get-notice", signedIn, (c) =>
    c.json({ status: "success", data: notices("marquee").map((n) => ({ notice_msg: n.title })) }),
  );

  // The switch is stored as text, so anything but exactly "true", a missing setting included, is
  // sent as false.
  r.get("/api-get-welcome-notice", signedIn, (c) =>
    c.json({
      status: "success",
      welcome_model_hide: setting("welcome_model_hide") === "true",
      data: notices("welcome").map((n) => ({ title: n.title })),
    }),
  );

  return r;
}
