// Every main market with today's result and a button to its weekly chart.
import { useEffect, useState } from "react";
import { ApiService } from "../services/api_service";
import { debugLog } from "../utils/debug_log";
import { useMounted } from "../utils/hooks";
import { isMap, isSuccess, type JsonMap, listOf, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { HistoryFrame, HistoryLoader } from "../widgets/history_frame";
import { resultLine } from "./chart_rules";
import { GameChartScreen } from "./routes";
import "./history_screens.css";

/** A market's id as text: `game_id`, else `id`, else empty. */
export function marketIdOf(market: JsonMap): string {
  // Falls back to `id` only when `game_id` is null or undefined; an empty `game_id` is kept, and
  // the market then has no usable id.
  return textOf(market.game_id ?? market.id);
}

/**
 * Shows the loader until the one fetch settles, then the cards or the empty text. A failed or
 * refused fetch leaves the list empty, so it ends in the same text as having no markets.
 */
export function AllGameChartsScreen() {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [games, setGames] = useState<JsonMap[]>([]);

  useEffect(() => {
    const _fetchGames = async () => {
      try {
        const reply = await ApiService.getHomeGames({ forceRefresh: true });
        if (!mounted.current) return;
        if (isSuccess(reply) && isMap(reply)) {
          // The list may come under `games` or under `data`; an array in `games` wins even when
          // empty. Entries that are not objects are dropped, since the cards read fields from each
          // one.
          const list = Array.isArray(reply.games) ? reply.games : listOf(reply.data);
          setGames(list.filter(isMap));
        }
      } catch (e) {
        debugLog("Fetch Games Error: ", e);
      }
      // Placed after the catch so that a failure also ends the loader.
      if (mounted.current) setLoading(false);
    };
    void _fetchGames();
  }, [mounted]);

  const _buildGameChartCard = (game: JsonMap, index: number) => {
    const name = (game.game_name == null ? "N/A" : textOf(game.game_name)).toUpperCase();
    // The id alone may be empty or repeated, so the key adds the position: two markets without an
    // id become "-0" and "-1".
    const id = marketIdOf(game);
    return (
      <div class="chart-card" key={`${id}-${index}`}>
        <div class="chart-card-icon" aria-hidden="true">
          <svg viewBox="0 0 24 24" width="22" height="22">
            <path d="M4 19h16v2H2V3h2zm3-2V10h3v7zm5 0V6h3v11zm5 0v-4h3v4z" fill="currentColor" />
          </svg>
        </div>
        <div class="chart-card-text">
          <div class="chart-card-name">{name}</div>
          {isMap(game.today_result) && <div class="chart-card-result">{resultLine(game.today_result)}</div>}
        </div>
        <button
          class="chart-card-open"
          onClick={() => {
            // Without an id there is no chart to ask for, so the press does nothing.
            if (id === "") return;
            // Hands over a function that builds the screen, with this card's id and upper-cased
            // name captured in it.
            void ApiService.navigatorKey.currentState?.push(() => <GameChartScreen gameId={id} gameName={name} />);
          }}
        >
          {tr("open").toUpperCase()}
        </button>
      </div>
    );
  };

  return (
    <HistoryFrame title={tr("game_chart")}>
      {loading ? (
        <HistoryLoader />
      ) : games.length === 0 ? (
        <div class="history-center history-empty">
          <p>{tr("no_games_available")}</p>
        </div>
      ) : (
        <div class="colored-scroll history-list chart-cards">{games.map(_buildGameChartCard)}</div>
      )}
    </HistoryFrame>
  );
}
