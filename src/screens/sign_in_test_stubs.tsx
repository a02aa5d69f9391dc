// Stand-ins for the pages the sign-in screens open; imports nothing, so a module mock can load it.
/** Pages the sign-in screens open, drawn as plain text so a test reads where it landed. */
export const stubRoutes = {
  HomeScreen: ({ userData }: { userData?: unknown }) => <div>home {JSON.stringify(userData)}</div>,
  UserCheckScreen: () => <div>user check</div>,
  LoginScreen: ({ mobile }: { mobile?: string }) => <div>login page [{mobile ?? ""}]</div>,
  RegistrationScreen: ({ mobile }: { mobile?: string }) => <div>registration page [{mobile ?? ""}]</div>,
};
