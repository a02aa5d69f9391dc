// A scrolling body that runs a refresh when it is pulled down from its top.
import type { ComponentChildren } from "preact";
import { useRef, useState } from "react";
import "./pull_to_refresh.css";

// Indicator heights; the finger travels twice as far.
const TRIGGER_PX = 40;
const MAX_PX = 60;

export function PullToRefresh({
  onRefresh,
  class: cls,
  children,
}: {
  onRefresh: () => void;
  class?: string;
  children?: ComponentChildren;
}) {
  const bodyRef = useRef<HTMLDivElement>(null);
  // Where the finger went down, or null when no pull is being followed; a ref, because changing it
  // needs no redraw.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (e: TouchEvent) => {
    // A touch that begins further down the content is ordinary scrolling, so it is marked null and
    // the later moves and the end ignore it.
    startY.current = (bodyRef.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    const dy = e.touches[0].clientY - startY.current;
    // Half the finger's travel, capped: 80 px down gives 40, enough to refresh, and 120 px or more
    // gives 60. Moving back above the start gives 0, which hides the indicator.
    setPull(dy > 0 ? Math.min(MAX_PX, dy * 0.5) : 0);
  };
  const onTouchEnd = () => {
    // `pull` is the height at release, so sliding back up before letting go cancels the refresh.
    if (startY.current !== null && pull >= TRIGGER_PX) onRefresh();
    startY.current = null;
    setPull(0);
  };

  return (
    <div
      ref={bodyRef}
      class={cls ? `pull-to-refresh colored-scroll ${cls}` : "pull-to-refresh colored-scroll"}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {pull > 0 && (
        <div class="pull-indicator" style={{ height: pull }}>
          <span class="pull-arrow" style={{ transform: `rotate(${pull >= TRIGGER_PX ? 180 : 0}deg)` }}>
            ↓
          </span>
        </div>
      )}
      {children}
    </div>
  );
}
