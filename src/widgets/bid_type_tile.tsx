// One bid type of a side family's menu: its picture in a dark-green circle, a short bar and the label.
import type { ComponentChild } from "preact";
import { memo, useState } from "react";
import { useLanguage } from "../utils/hooks";
import { Icon, type IconName } from "./line_icons";
import "./bid_type_tile.css";

export interface BidTypeTileProps {
  /** The bid type's name as the service sent it, handed back on a tap. */
  name: string;
  label: string;
  picture: string;
  /** Drawn in white (the arrow pictures). */
  whitePicture?: boolean;
  /** What stands in, in white, when the picture cannot be loaded: an icon or a drawing of its own. */
  fallback?: IconName | ComponentChild;
  onTap: (name: string) => void;
}

export const BidTypeTile = memo(function BidTypeTile({
  name,
  label,
  picture,
  whitePicture = false,
  fallback = "games",
  onTap,
}: BidTypeTileProps) {
  useLanguage();
  const [broken, setBroken] = useState(false);
  return (
    <button class="bid-type-tile" onClick={() => onTap(name)}>
      <span class="bid-type-tile-picture">
        {broken ? (
          typeof fallback === "string" ? (
            <Icon name={fallback as IconName} size={36} color="#fff" />
          ) : (
            fallback
          )
        ) : (
          <img
            src={picture}
            alt=""
            width={44}
            height={44}
            class={whitePicture ? "bid-type-tile-white" : undefined}
            onError={() => setBroken(true)}
          />
        )}
      </span>
      <span class="bid-type-tile-bar" />
      <span class="bid-type-tile-label">{label}</span>
    </button>
  );
});
