// Stub pages for tests that mock the routes: each shows its name and parameters. Imports nothing,
// so a module mock can load it without loading the routes it replaces.

export function stubPage(name: string) {
  const page = (props: Record<string, unknown>) => (
    <div data-page={name}>
      {name} {JSON.stringify(props)}
    </div>
  );
  page.displayName = name;
  return page;
}

/** A stub page under each of these names. */
export function stubPages(names: string[]): Record<string, ReturnType<typeof stubPage>> {
  return Object.fromEntries(names.map((name) => [name, stubPage(name)]));
}
