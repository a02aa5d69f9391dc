// The two-colour brand title, the second part in gold.
import type { CSSProperties } from "react";
import { LocalizationService } from "./localization_service";

function textOr(key: string, fallback: string): string {
  const t = LocalizationService.tr(key);
  return t === key ? fallback : t;
}

export function AppNameWidget({ style }: { style?: CSSProperties }) {
  return (
    <span class="app-name" style={style}>
      {textOr("Vem Ravor", "Vem ")}
      <span class="app-name-gold">{textOr("494", "Ravor494")}</span>
    </span>
  );
}
