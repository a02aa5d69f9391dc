// Builds the stand-in service: the database (created and seeded on first start) and the API under "/api".
import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { type Clock, clockFromSetting } from "./clock";
import { compressJson } from "./compression";
import type { Config } from "./config";
import type { AppDeps, AppEnv, CodeDelivery } from "./context";
import { sameOriginOnly } from "./cross_site";
import { type DB, openDatabase } from "./db";
import { DueResults } from "./due_results";
import { BadBody } from "./http";
import { type QrRenderer, qrImageService } from "./qr_image";
import { RateLimiter, type SignInLimits } from "./rate_limit";
import { accountRoutes } from "./routes/account";
import { accountSettingsRoutes } from "./routes/account_settings";
import { bettingRoutes } from "./routes/betting";
import { chartRoutes } from "./routes/charts";
import { gamesRoutes } from "./routes/games";
import { historyRoutes } from "./routes/histories";
import { infoRoutes } from "./routes/info";
import { sideGamesRoutes } from "./routes/side_games";
import { signInRoutes } from "./routes/sign_in";
import { walletRoutes } from "./routes/wallet";
import { CodeHasher } from "./secrets";
import { NO_CONTENT_POLICY, securityHeaders, transportSecurity } from "./security_headers";
import { seedIfEmpty } from "./seed";

export interface AppOptions {
  /** The clock; by default the real time, or CLOCK_START running on. */
  clock?: Clock;
  /** Where one-time codes go; by default a console line "one-time code for <number>: <code>". */
  deliverCode?: CodeDelivery;
  /** Limits of the sign-in steps in place of the settings' ones. */
  signInLimits?: Partial<SignInLimits>;
  /** Console lines of the stand-in; console.log by default. */
  log?: (line: string) => void;
  /** Draws the QR-code images in place of the stand-in's drawing processes. */
  renderQr?: QrRenderer;
  /** How long a QR-code drawing process may take over one image before it is ended. */
  qrDrawingTimeLimitMs?: number;
}

/** One group of endpoints; each module registers its own paths (without "/api"). */
type RouteModule = (deps: AppDeps) => Hono<AppEnv>;

const ROUTE_MODULES: RouteModule[] = [
  signInRoutes,
  accountRoutes,
  gamesRoutes,
  infoRoutes,
  bettingRoutes,
  chartRoutes,
  historyRoutes,
  sideGamesRoutes,
  walletRoutes,
  accountSettingsRoutes,
];

// Large enough for a grid of every panna in both sessions, small enough that no body is a burden.
const MAX_BODY_BYTES = 256 * 1024;

export type StandInApp = Hono<AppEnv> & {
  deps: AppDeps;
  /** Closes the database and ends the QR-code drawing processes. */
  close(): void;
};

export async function createApp(config: Config, options: AppOptions = {}): Promise<StandInApp> {
  const log = options.log ?? ((line: string) => console.log(line));
  const clock = options.clock ?? clockFromSetting(config.clockStart);
  const db: DB = openDatabase(config.databasePath);
  const signInLimits = { ...config.signInLimits, ...options.signInLimits };
  const deps: AppDeps = {
    db,
    config,
    clock,
    log,
    deliverCode: options.deliverCode ?? ((mobile, code) => log(`one-time code for ${mobile}: ${code}`)),
    limiter: new RateLimiter(clock),
    signInLimits,
    codes: new CodeHasher(),
  };
  try {
    if (await seedIfEmpty(db, { now: clock.now(), demoPassword: config.demoPassword })) {
      log(`Seeded the demo world into ${config.databasePath}`);
    }
  } catch (e) {
    db.close();
    throw e;
  }

  const api = new Hono<AppEnv>();
  api.use("*", compressJson());
  // Behind a proxy, the public origin is the stand-in's own as the browser sees it.
  api.use(
    "*",
    sameOriginOnly(config.publicOrigin ? [...config.allowedOrigins, config.publicOrigin] : config.allowedOrigins),
  );
  api.use(
    "*",
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json({ status: false, message: "Request is too large" }, 413),
    }),
  );
  // Results are declared when their time has passed, before any request reads results or balances.
  const dueResults = new DueResults(db, clock);
  api.use("*", async (_c, next) => {
    try {
      dueResults.declare();
    } catch (e) {
      log(`Declaring results failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    }
    await next();
  });
  for (const module of ROUTE_MODULES) api.route("/", module(deps));
  api.all("*", (c) => c.json({ status: false, message: "Not found" }, 404));

  const qrImages = qrImageService(deps, { render: options.renderQr, drawingTimeLimitMs: options.qrDrawingTimeLimitMs });
  const app = new Hono<AppEnv>();
  app.use("*", transportSecurity(config));
  app.use("*", securityHeaders(NO_CONTENT_POLICY));
  app.route("/api", api);
  app.route("/", qrImages.routes);
  app.onError((err, c) => {
    if (err instanceof BadBody) return c.json({ status: false, message: err.message }, 400);
    log(`Request ${c.req.method} ${c.req.path} failed: ${err.stack ?? err.message}`);
    return c.json({ status: false, message: "Something went wrong. Please try again." }, 500);
  });

  const close = () => {
    qrImages.close();
    db.close();
  };
  return Object.assign(app, { deps, close });
}
