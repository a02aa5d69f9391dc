// Stub pages for tests that mock the routes: each shows its name and parameters.
import { stubPages } from "../test_stubs";

/** Every page these screens open, drawn as its name and parameters. */
export const stubRoutes = stubPages([
  "SubGamesScreen",
  "GameChartScreen",
  "GamePlayScreen",
  "SPDPTPMotorScreen",
  "MyBidsScreen",
  "BidHistoryScreen",
  "WinHistoryScreen",
  "AllGameChartsScreen",
  "GameRatesScreen",
  "HowToPlayScreen",
  "LanguageSelectionScreen",
  "LoginScreen",
  "UserCheckScreen",
  "HomeScreen",
  "WalletScreen",
  "WalletHistoryScreen",
  "ManualAddFundsScreen",
  "WithdrawalScreen",
  "AddBankDetailsScreen",
  "ProfileScreen",
  "NotificationScreen",
  "NotificationSettingsScreen",
  "EditProfileScreen",
  "ChangePasswordScreen",
]);
