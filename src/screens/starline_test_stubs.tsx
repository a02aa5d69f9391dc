// Stub pages for the Starline screen tests: each shows its name and parameters.
import { stubPages } from "../test_stubs";
import { stubRoutes } from "./home_test_stubs";

export const starlineStubRoutes = {
  ...stubRoutes,
  ...stubPages([
    "StarlineGameScreen",
    "StarlineSubGamesScreen",
    "StarlineBiddingScreen",
    "StarlineChartScreen",
    "StarlineResultHistoryScreen",
    "StarlineBidHistoryScreen",
    "StarlineWinHistoryScreen",
  ]),
};
