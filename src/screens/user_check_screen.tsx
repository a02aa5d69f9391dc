// Placeholder until this screen is built.
export function UserCheckScreen(_props: Record<string, unknown>) {
  return <div class="page-body">UserCheckScreen</div>;
}
