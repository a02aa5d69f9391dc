// Placeholder until this screen is built.
export function LoginScreen(_props: Record<string, unknown>) {
  return <div class="page-body">LoginScreen</div>;
}
