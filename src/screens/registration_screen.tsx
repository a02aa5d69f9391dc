// Placeholder until this screen is built.
export function RegistrationScreen(_props: Record<string, unknown>) {
  return <div class="page-body">RegistrationScreen</div>;
}
