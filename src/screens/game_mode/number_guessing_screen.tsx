// Number guessing: a list of demo markets, and three rounds of picking the hidden number out of four.
import { ApiService } from "../../services/api_service";
import { CustomMessage } from "../../utils/custom_message";
import { MultipleChoiceGame, PracticeGamePage } from "../../widgets/practice_game_frame";
import { platformRandom } from "../../widgets/practice_game_rules";
import { DemoMarketCard } from "./demo_market_card";
import {
  _generateQuestions,
  closedMarketMessage,
  type DemoMarket,
  GUESS_SECONDS,
  GUESSING_MARKETS,
} from "./number_guessing_rules";
import "./game_lists.css";

/**
 * The name serves as the key, so two markets in the list must not share one. No onInfo is passed,
 * so the information icon is only drawn.
 */
function _buildMarketCard(market: DemoMarket) {
  const onTap = () => {
    // The return keeps a closed market from opening a game after its message.
    if (!market.status) {
      CustomMessage.show(closedMarketMessage(market.name));
      return;
    }
    // The result of push is dropped on purpose, as nothing here waits for the game to close.
    // Without a current navigator the tap does nothing.
    void ApiService.navigatorKey.currentState?.push(() => <NumberGuessingPlayScreen marketName={market.name} />);
  };
  return (
    <DemoMarketCard
      key={market.name}
      brand={
        <span class="app-name">
          Oruna <span style={{ color: "#FFD700" }}>dessix</span>
        </span>
      }
      name={market.name}
      running={market.status}
      openLine={`Open Time: ${market.open}`}
      closeLine={`Close Time: ${market.close}`}
      onTap={onTap}
      dividers
    />
  );
}

export function NumberGuessingScreen() {
  return (
    <PracticeGamePage title="Number Guessing" screen="number_guessing" class="game-list-page">
      <div class="game-list-cards">{GUESSING_MARKETS.map(_buildMarketCard)}</div>
    </PracticeGamePage>
  );
}

export function NumberGuessingPlayScreen({ marketName }: { marketName: string }) {
  // The market's name is only the title; the rounds do not depend on it. The questions are passed
  // as a function, so the game decides when a set is drawn. "Round" is the word before the count,
  // as in "Round 1/3".
  return (
    <MultipleChoiceGame
      title={marketName}
      screen="number_guessing_play"
      makeQuestions={() => _generateQuestions(platformRandom)}
      startSeconds={GUESS_SECONDS}
      progressPrefix="Round"
      endTitle="Game Completed!"
    />
  );
}
