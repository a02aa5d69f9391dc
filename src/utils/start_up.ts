// Start-up's preparation (preferences, language, push) runs while the splash screen already shows: the
// splash draws nothing that it prepares, and waits for it before it reads or asks for anything.

let prepared: Promise<void> = Promise.resolve();

export const StartUp = {
  /** Starts the preparation; `run` must not reject (each of its steps catches its own failure). */
  begin(run: () => Promise<void>): void {
    prepared = run();
  },

  /** Resolves once the preparation that `begin` started is done (at once when none was started). */
  ready(): Promise<void> {
    return prepared;
  },
};
