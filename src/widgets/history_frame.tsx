// The frame of the history, chart and result screens: gradient, white panel, round back button, empty state.
import type { ComponentChildren } from "preact";
import noResult from "../assets/no-result.png";
import { ApiService } from "../services/api_service";
import { CustomLoader } from "./custom_loader";
import { FitText } from "./fit_text";
import "./history_frame.css";

export function BackButton({ light = false }: { light?: boolean }) {
  return (
    <button
      class={light ? "back-button back-button-light" : "back-button"}
      aria-label="Back"
      onClick={() => ApiService.navigatorKey.currentState?.pop()}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
      </svg>
    </button>
  );
}

export interface HistoryFrameProps {
  title: string;
  /** Header drawn on the gradient (white) instead of inside the panel (black). */
  headerOnGradient?: boolean;
  /** Gradient left above the panel when the header sits inside it. */
  topGap?: number;
  /** The panel's white: full, or 85 % for the history lists. */
  translucent?: boolean;
  children?: ComponentChildren;
}

export function HistoryFrame({
  title,
  headerOnGradient = false,
  topGap = 0,
  translucent = false,
  children,
}: HistoryFrameProps) {
  const header = (
    <header class={headerOnGradient ? "history-header history-header-light" : "history-header"}>
      <BackButton light={headerOnGradient} />
      <h1 class="history-title">
        <FitText>{title}</FitText>
      </h1>
    </header>
  );
  return (
    <div class="gradient-page history-page" style={{ paddingTop: topGap }}>
      {headerOnGradient && header}
      <div class={translucent ? "white-panel history-panel history-panel-translucent" : "white-panel history-panel"}>
        {!headerOnGradient && header}
        {children}
      </div>
    </div>
  );
}

export function HistoryLoader() {
  return (
    <div class="history-center">
      <CustomLoader size={60} />
    </div>
  );
}

export function EmptyState({ text }: { text: string }) {
  return (
    <div class="history-center history-empty">
      <img src={noResult} alt="" width={150} height={150} />
      <p>{text}</p>
    </div>
  );
}
