// Stub pages for the Starline screen tests: each shows its name and parameters.
import { stubRoutes } from "./home_test_stubs";

function stub(name: string) {
  const page = (props: Record<string, unknown>) => (
    <div data-page={name}>
      {name} {JSON.stringify(props)}
    </div>
  );
  page.displayName = name;
  return page;
}

export const starlineStubRoutes = {
  ...stubRoutes,
  ...Object.fromEntries(
    [
      "StarlineGameScreen",
      "StarlineSubGamesScreen",
      "StarlineBiddingScreen",
      "StarlineChartScreen",
      "StarlineResultHistoryScreen",
      "StarlineBidHistoryScreen",
      "StarlineWinHistoryScreen",
    ].map((name) => [name, stub(name)]),
  ),
};
