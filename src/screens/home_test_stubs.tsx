// Stub pages for tests that mock the routes: each shows its name and parameters.

function stub(name: string) {
  const page = (props: Record<string, unknown>) => (
    <div data-page={name}>
      {name} {JSON.stringify(props)}
    </div>
  );
  page.displayName = name;
  return page;
}

/** Every page these screens open, drawn as its name and parameters. */
export const stubRoutes = Object.fromEntries(
  [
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
  ].map((name) => [name, stub(name)]),
);
