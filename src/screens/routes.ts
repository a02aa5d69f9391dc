// Every screen, loaded on first use so the first screen's code stays small.
import { lazy } from "react";

export const SplashScreen = lazy(() => import("./splash_screen").then((m) => ({ default: m.SplashScreen })));
export const LanguageSelectionScreen = lazy(() =>
  import("./language_selection_screen").then((m) => ({ default: m.LanguageSelectionScreen })),
);
export const UserCheckScreen = lazy(() => import("./user_check_screen").then((m) => ({ default: m.UserCheckScreen })));
export const LoginScreen = lazy(() => import("./login_screen").then((m) => ({ default: m.LoginScreen })));
export const RegistrationScreen = lazy(() =>
  import("./registration_screen").then((m) => ({ default: m.RegistrationScreen })),
);
export const HomeScreen = lazy(() => import("./home_screen").then((m) => ({ default: m.HomeScreen })));
