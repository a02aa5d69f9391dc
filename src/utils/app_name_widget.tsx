// The two-colour brand title, the second part in gold.
import type { CSSProperties } from "react";
import { LocalizationService } from "./localization_service";

function textOr(key: string, fallback: string): string {
  const t = LocalizationService.tr(key);
  return t === key ? fallback : t;
}

/** `heading`: the name is the title of the page it heads, as a heading for screen readers. */
export function AppNameWidget({ style, heading = false }: { style?: CSSProperties; heading?: boolean }) {
  const Tag = heading ? "h1" : "span";
  return (
    <Tag class="app-name" style={style}>
      {textOr("Vem Ravor", "Vem ")}
      <span class="app-name-gold">{textOr("494", "Ravor494")}</span>
    </Tag>
  );
}
