// Placeholder until this screen is built.
export function HomeScreen(_props: Record<string, unknown>) {
  return <div class="page-body">HomeScreen</div>;
}
