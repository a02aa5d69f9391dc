// For tests of the stand-in's own processes (the drawing processes, npm start): which run, read from /proc.
import { readdirSync, readFileSync } from "node:fs";
import { connect } from "node:net";

export interface RunningProcess {
  pid: number;
  /** Its command line, the arguments joined by blanks. */
  command: string;
}

/** The state letter of a process ("S", "T", "Z" for one ended but not yet waited for, ...), or null when there is none. */
export function processState(pid: number): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    // The command name in parentheses may hold blanks and parentheses of its own.
    return stat.slice(stat.lastIndexOf(")") + 2).split(" ")[0];
  } catch {
    return null;
  }
}

/** Whether a process has not ended. */
export function isRunning(pid: number): boolean {
  const state = processState(pid);
  return state !== null && state !== "Z";
}

/** The running processes that `pid` started, and those they started in turn. */
export function descendants(pid: number): RunningProcess[] {
  const children = new Map<number, RunningProcess[]>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, "utf8");
      const [state, ppid] = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      if (state === "Z") continue;
      const command = readFileSync(`/proc/${name}/cmdline`, "utf8").split("\0").join(" ").trim();
      const list = children.get(Number(ppid)) ?? [];
      list.push({ pid: Number(name), command });
      children.set(Number(ppid), list);
    } catch {
      // It ended while the list was read.
    }
  }
  const out: RunningProcess[] = [];
  const visit = (parent: number) => {
    for (const child of children.get(parent) ?? []) {
      out.push(child);
      visit(child.pid);
    }
  };
  visit(pid);
  return out;
}

/** The pids of this test process's QR-code drawing processes. */
export function drawingProcesses(): number[] {
  return descendants(process.pid)
    .filter((p) => p.command.includes("qr_render_process"))
    .map((p) => p.pid);
}

/** Waits until `check()` holds, looking every 20 ms; rejects with `what` after `ms`. */
export async function until(check: () => boolean | Promise<boolean>, ms: number, what: string): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`not within ${ms} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Whether anything takes connections on the port. */
export function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}
