// The banner of a push message that arrives in the foreground: slides down over every screen for 4 seconds.
import { useEffect, useRef, useState } from "react";
import "./push_banner.css";

export const BANNER_SLIDE_MS = 300;
export const BANNER_SHOW_MS = 4000;
/** An upward drag this far (px) dismisses the banner. */
const SWIPE_DISMISS_PX = 30;

export interface PushBannerProps {
  title: string;
  body: string;
  /** Removes the banner from the overlay; called once. */
  onDone: () => void;
}

/**
 * Two ways lead to `onDone`: the timers started on mount, or an upward drag. The drag follows the
 * pointer through `start` and `drag`, and does not pause the timers.
 */
export function PushBanner({ title, body, onDone }: PushBannerProps) {
  const [leaving, setLeaving] = useState(false);
  const [drag, setDrag] = useState(0);
  const start = useRef<number | null>(null);
  const done = useRef(onDone);
  // Refreshed on each render because the timers are set only once; without it they would call the
  // callback of the first render.
  done.current = onDone;

  // Counted from mount: at 4300 ms the leaving class starts the slide out, at 4600 ms the banner
  // is done. The cleanup stops both timers when a swipe has removed the banner earlier, so
  // `onDone` does not run a second time.
  useEffect(() => {
    const out = setTimeout(() => setLeaving(true), BANNER_SLIDE_MS + BANNER_SHOW_MS);
    const gone = setTimeout(() => done.current(), BANNER_SLIDE_MS + BANNER_SHOW_MS + BANNER_SLIDE_MS);
    return () => {
      clearTimeout(out);
      clearTimeout(gone);
    };
  }, []);

  const end = () => {
    // Up, cancel and leave all end here, and one gesture can raise more than one of them; clearing
    // `start` makes the later ones do nothing.
    if (start.current === null) return;
    start.current = null;
    // A drag of −30 dismisses, −29 returns to rest. On dismissal the offset is kept, so the banner
    // does not jump back first.
    if (drag <= -SWIPE_DISMISS_PX) done.current();
    else setDrag(0);
  };

  return (
    <div
      class={leaving ? "push-banner push-banner-out" : "push-banner"}
      role="status"
      style={drag < 0 ? { translate: `0 ${drag}px` } : undefined}
      onPointerDown={(e) => {
        start.current = e.clientY;
        setDrag(0);
      }}
      onPointerMove={(e) => {
        // Capped at 0, so the banner follows the pointer up but never below its resting place.
        if (start.current !== null) setDrag(Math.min(0, e.clientY - start.current));
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onPointerLeave={end}
    >
      <div class="push-banner-icon" aria-hidden="true">
        <svg viewBox="0 0 24 24" width="22" height="22">
          <path
            fill="#1B3B6F"
            d="M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22Zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1Z"
          />
        </svg>
      </div>
      <div class="push-banner-text">
        <div class="push-banner-title">{title}</div>
        <div class="push-banner-body">{body}</div>
      </div>
    </div>
  );
}
