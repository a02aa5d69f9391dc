// Placeholder until this screen is built.
export function LanguageSelectionScreen(_props: Record<string, unknown>) {
  return <div class="page-body">LanguageSelectionScreen</div>;
}
