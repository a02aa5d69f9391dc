// Placeholder until this screen is built.
export function SplashScreen(_props: Record<string, unknown>) {
  return <div class="page-body">SplashScreen</div>;
}
