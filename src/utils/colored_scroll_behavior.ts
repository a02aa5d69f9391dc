// The overscroll glow of scrolling bodies: pulled past an end, a body glows in the brand's dark green on that side.
//
// Bodies opt in with the class `ColoredScrollBehavior.className`; one set of passive touch listeners on the
// document and one glow element serve every body, so a list row costs nothing.

const GLOW_RGB = "0, 56, 47";
/** Pull distance (px) at which the glow is at full strength. */
const FULL_PULL_PX = 140;
const MAX_GLOW_PX = 90;

type Edge = "top" | "bottom";

export const ColoredScrollBehavior = {
  className: "colored-scroll",
  glowColor: "#00382F",

  /** Starts the glow for every `.colored-scroll` body under `root`; answers a function that stops it. */
  install(root: Document = document): () => void {
    const glow = root.createElement("div");
    glow.className = "overscroll-glow";
    glow.setAttribute("aria-hidden", "true");
    root.body.appendChild(glow);

    let body: HTMLElement | null = null;
    let lastY = 0;
    let pull = 0;
    let edge: Edge | null = null;

    const hide = () => {
      pull = 0;
      edge = null;
      glow.style.opacity = "0";
    };

    const draw = (el: HTMLElement, at: Edge, strength: number) => {
      const box = el.getBoundingClientRect();
      const height = Math.min(MAX_GLOW_PX, box.width * 0.25) * (0.4 + 0.6 * strength);
      glow.style.left = `${box.left}px`;
      glow.style.width = `${box.width}px`;
      glow.style.height = `${height}px`;
      glow.style.top = at === "top" ? `${box.top}px` : `${box.bottom - height}px`;
      glow.style.background = `radial-gradient(ellipse 70% 100% at 50% ${at === "top" ? "0%" : "100%"}, rgba(${GLOW_RGB}, 0.45), rgba(${GLOW_RGB}, 0) 100%)`;
      glow.style.opacity = String(strength);
    };

    const onStart = (e: TouchEvent) => {
      const target = e.target instanceof Element ? e.target : null;
      body = target?.closest<HTMLElement>(`.${ColoredScrollBehavior.className}`) ?? null;
      lastY = e.touches[0]?.clientY ?? 0;
      hide();
    };

    const onMove = (e: TouchEvent) => {
      if (!body) return;
      const y = e.touches[0]?.clientY ?? lastY;
      const dy = y - lastY;
      lastY = y;
      const atTop = body.scrollTop <= 0;
      const atBottom = body.scrollTop + body.clientHeight >= body.scrollHeight - 1;
      if (edge === null) {
        if (atTop && dy > 0) edge = "top";
        else if (atBottom && dy < 0) edge = "bottom";
        else return;
      }
      pull += edge === "top" ? dy : -dy;
      if (pull <= 0) {
        hide();
        return;
      }
      draw(body, edge, Math.min(1, pull / FULL_PULL_PX));
    };

    const onEnd = () => {
      body = null;
      hide();
    };

    const opts = { passive: true, capture: true } as const;
    root.addEventListener("touchstart", onStart, opts);
    root.addEventListener("touchmove", onMove, opts);
    root.addEventListener("touchend", onEnd, opts);
    root.addEventListener("touchcancel", onEnd, opts);
    return () => {
      root.removeEventListener("touchstart", onStart, opts);
      root.removeEventListener("touchmove", onMove, opts);
      root.removeEventListener("touchend", onEnd, opts);
      root.removeEventListener("touchcancel", onEnd, opts);
      glow.remove();
    };
  },
};
