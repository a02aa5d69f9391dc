// Every screen but the first (the splash screen, part of the start-up code), loaded on first use so the
// first screen's code stays small.
import { lazy } from "react";

/**
 * React's lazy expects a promise of an object whose default member is the component. The screen
 * modules export by name, so the then step wraps the named export, here into { default:
 * m.LanguageSelectionScreen }. Rendering suspends until the module has arrived, so a Suspense
 * boundary has to stand above any place that shows one of these.
 */
export const LanguageSelectionScreen = lazy(() =>
  import("./language_selection_screen").then((m) => ({ default: m.LanguageSelectionScreen })),
);
/**
 * The arrow function runs at the first render, not when this module is evaluated. React keeps its
 * outcome: later renders reuse the loaded component, and a rejected import is thrown again to the
 * error boundary instead of being retried.
 */
export const UserCheckScreen = lazy(() => import("./user_check_screen").then((m) => ({ default: m.UserCheckScreen })));
/**
 * These wrappers must stay module-level constants. One created inside a component would be a new
 * component type on each render, and React would remount the screen and lose its state.
 */
export const LoginScreen = lazy(() => import("./login_screen").then((m) => ({ default: m.LoginScreen })));
/**
 * The registration screen imports HomeScreen and LoginScreen from this module, which makes a
 * cycle. It does no harm at load time because this side of it is an import() that runs only on
 * render.
 */
export const RegistrationScreen = lazy(() =>
  import("./registration_screen").then((m) => ({ default: m.RegistrationScreen })),
);
/**
 * Props pass through the wrapper with their types kept, so userData given to HomeScreen is checked
 * against the real component.
 */
export const HomeScreen = lazy(() => import("./home_screen").then((m) => ({ default: m.HomeScreen })));
export const GameChartScreen = lazy(() => import("./game_chart_screen").then((m) => ({ default: m.GameChartScreen })));
export const AllGameChartsScreen = lazy(() =>
  import("./all_game_charts_screen").then((m) => ({ default: m.AllGameChartsScreen })),
);
export const MainResultHistoryScreen = lazy(() =>
  import("./main_result_history_screen").then((m) => ({ default: m.MainResultHistoryScreen })),
);
export const BidHistoryScreen = lazy(() =>
  import("./bid_history_screen").then((m) => ({ default: m.BidHistoryScreen })),
);
export const WinHistoryScreen = lazy(() =>
  import("./win_history_screen").then((m) => ({ default: m.WinHistoryScreen })),
);
export const MyBidsScreen = lazy(() => import("./my_bids_screen").then((m) => ({ default: m.MyBidsScreen })));
export { GamePlayScreen, SPDPTPMotorScreen } from "./bidding_screens";
export const SubGamesScreen = lazy(() => import("./sub_games_screen").then((m) => ({ default: m.SubGamesScreen })));
export const GameRatesScreen = lazy(() => import("./game_rates_screen").then((m) => ({ default: m.GameRatesScreen })));
export const HowToPlayScreen = lazy(() => import("./how_to_play_screen").then((m) => ({ default: m.HowToPlayScreen })));
/**
 * The Starline wrappers each name a module of their own, so showing one does not by itself request
 * the others.
 */
export const StarlineGameScreen = lazy(() =>
  import("./starline_game_screen").then((m) => ({ default: m.StarlineGameScreen })),
);
export const StarlineSubGamesScreen = lazy(() =>
  import("./starline_sub_games_screen").then((m) => ({ default: m.StarlineSubGamesScreen })),
);
export const StarlineBiddingScreen = lazy(() =>
  import("./starline_bidding_screen").then((m) => ({ default: m.StarlineBiddingScreen })),
);
export const StarlineChartScreen = lazy(() =>
  import("./starline_chart_screen").then((m) => ({ default: m.StarlineChartScreen })),
);
export const StarlineResultHistoryScreen = lazy(() =>
  import("./starline_result_history_screen").then((m) => ({ default: m.StarlineResultHistoryScreen })),
);
export const StarlineBidHistoryScreen = lazy(() =>
  import("./starline_bid_history_screen").then((m) => ({ default: m.StarlineBidHistoryScreen })),
);
export const StarlineWinHistoryScreen = lazy(() =>
  import("./starline_win_history_screen").then((m) => ({ default: m.StarlineWinHistoryScreen })),
);
/**
 * The path is a plain string literal so that a bundler can find the module and split it into its
 * own chunk; a computed path would prevent that.
 */
export const MathGameScreen = lazy(() =>
  import("./game_mode/math_game_screen").then((m) => ({ default: m.MathGameScreen })),
);
/**
 * Shares its module with NumberGuessingPlayScreen. A module is fetched and evaluated once, so
 * whichever of the two opens second finds it already loaded.
 */
export const NumberGuessingScreen = lazy(() =>
  import("./game_mode/number_guessing_screen").then((m) => ({ default: m.NumberGuessingScreen })),
);
/**
 * Needs a wrapper of its own although the module is the same, because a lazy component stands for
 * exactly one default member.
 */
export const NumberGuessingPlayScreen = lazy(() =>
  import("./game_mode/number_guessing_screen").then((m) => ({ default: m.NumberGuessingPlayScreen })),
);
export const QuizGameScreen = lazy(() =>
  import("./game_mode/quiz_game_screen").then((m) => ({ default: m.QuizGameScreen })),
);
/**
 * Comes from the same module as QuizGameScreen, so state held at the top level of that module
 * would be shared by both screens.
 */
export const QuizPlayScreen = lazy(() =>
  import("./game_mode/quiz_game_screen").then((m) => ({ default: m.QuizPlayScreen })),
);
export const PuzzleGameScreen = lazy(() =>
  import("./game_mode/puzzle_game_screen").then((m) => ({ default: m.PuzzleGameScreen })),
);
export const TypingGameScreen = lazy(() =>
  import("./game_mode/typing_game_screen").then((m) => ({ default: m.TypingGameScreen })),
);
export const WalletScreen = lazy(() => import("./wallet_screen").then((m) => ({ default: m.WalletScreen })));
export const WalletHistoryScreen = lazy(() =>
  import("./wallet_history_screen").then((m) => ({ default: m.WalletHistoryScreen })),
);
export const ManualAddFundsScreen = lazy(() =>
  import("./manual_add_funds_screen").then((m) => ({ default: m.ManualAddFundsScreen })),
);
export const WithdrawalScreen = lazy(() =>
  import("./withdrawal_screen").then((m) => ({ default: m.WithdrawalScreen })),
);
/**
 * The compiler checks that the member exists in the module, not that it fits the constant's name.
 * Pointing a Gali Disawar constant at the matching Starline module and member would still compile
 * here, so path, member and constant have to be changed together.
 */
export const GaliDisawarGameScreen = lazy(() =>
  import("./gali_disawar_game_screen").then((m) => ({ default: m.GaliDisawarGameScreen })),
);
export const GaliDisawarSubGamesScreen = lazy(() =>
  import("./gali_disawar_sub_games_screen").then((m) => ({ default: m.GaliDisawarSubGamesScreen })),
);
export const GaliDisawarBiddingScreen = lazy(() =>
  import("./gali_disawar_bidding_screen").then((m) => ({ default: m.GaliDisawarBiddingScreen })),
);
export const GaliDisawarChartScreen = lazy(() =>
  import("./gali_disawar_chart_screen").then((m) => ({ default: m.GaliDisawarChartScreen })),
);
export const GaliDisawarResultHistoryScreen = lazy(() =>
  import("./gali_disawar_result_history_screen").then((m) => ({ default: m.GaliDisawarResultHistoryScreen })),
);
export const GaliDisawarBidHistoryScreen = lazy(() =>
  import("./gali_disawar_bid_history_screen").then((m) => ({ default: m.GaliDisawarBidHistoryScreen })),
);
export const GaliDisawarWinHistoryScreen = lazy(() =>
  import("./gali_disawar_win_history_screen").then((m) => ({ default: m.GaliDisawarWinHistoryScreen })),
);
export const AddBankDetailsScreen = lazy(() =>
  import("./add_bank_details_screen").then((m) => ({ default: m.AddBankDetailsScreen })),
);
export const ProfileScreen = lazy(() => import("./profile_screen").then((m) => ({ default: m.ProfileScreen })));
export const EditProfileScreen = lazy(() =>
  import("./edit_profile_screen").then((m) => ({ default: m.EditProfileScreen })),
);
export const ChangePasswordScreen = lazy(() =>
  import("./change_password_screen").then((m) => ({ default: m.ChangePasswordScreen })),
);
export const NotificationScreen = lazy(() =>
  import("./notification_screen").then((m) => ({ default: m.NotificationScreen })),
);
/**
 * A further screen adds only a small wrapper to the start-up code, as long as no static import
 * elsewhere pulls its module in.
 */
export const NotificationSettingsScreen = lazy(() =>
  import("./notification_settings_screen").then((m) => ({ default: m.NotificationSettingsScreen })),
);
