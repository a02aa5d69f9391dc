// The dashboard's notice line: the service's notice scrolling from right to left, over and over.
import type { CSSProperties } from "react";
import { useEffect, useRef, useState } from "react";
import { ApiService } from "../services/api_service";
import { debugLog } from "../utils/debug_log";
import { useMounted } from "../utils/hooks";
import { isMap, listOf, textOf } from "../utils/json";
import "./marquee_widget.css";

const PASS_MS = 15_000;
const PAUSE_MS = 100;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export function MarqueeWidget({ textStyle }: { textStyle?: CSSProperties }) {
  const mounted = useMounted();
  const [notice, setNotice] = useState("...");
  const stripRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);

  const _fetchNotice = async () => {
    try {
      const reply = await ApiService.get("api-get-notice");
      if (!isMap(reply) || (reply.status !== "success" && reply.status !== "1")) return;
      const first = listOf(reply.data)[0];
      if (!isMap(first)) return;
      const text = textOf(first.notice_msg);
      if (text !== "" && mounted.current) setNotice(text);
    } catch (e) {
      debugLog("Notice Fetch Error: ", e);
    }
  };

  // One pass slides the line to its end in 15 seconds on the compositor, then it jumps back;
  // a line that fits its strip has nowhere to go and stays, re-measured every 100 ms.
  const _startScrolling = async () => {
    while (mounted.current) {
      const strip = stripRef.current;
      const line = lineRef.current;
      const end = strip && line ? line.scrollWidth - strip.clientWidth : 0;
      if (line && end > 0) {
        line.style.transition = `transform ${PASS_MS}ms linear`;
        line.style.transform = `translateX(${-end}px)`;
        await wait(PASS_MS);
        if (!mounted.current) return;
        line.style.transition = "none";
        line.style.transform = "translateX(0)";
      }
      await wait(PAUSE_MS);
    }
  };

  useEffect(() => {
    void _fetchNotice();
    const first = requestAnimationFrame(() => void _startScrolling());
    return () => cancelAnimationFrame(first);
  }, []);

  const blanks = (n: number) => "\u00a0".repeat(n);
  return (
    <div class="marquee" ref={stripRef}>
      <span class="marquee-line" ref={lineRef} style={textStyle}>
        {blanks(5)}
        {notice}
        {/* The copy that follows the notice round the loop is only seen: a screen reader reads the notice once. */}
        <span aria-hidden="true">
          {blanks(10)}
          {notice}
        </span>
        {blanks(5)}
      </span>
    </div>
  );
}
