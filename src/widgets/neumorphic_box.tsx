// The raised white card used for panels and input fields.
import type { ComponentChildren } from "preact";
import type { CSSProperties } from "react";

export interface NeumorphicBoxProps {
  children?: ComponentChildren;
  height?: number;
  radius?: number;
  /** Space between the edge and the content: a number for all sides, or CSS insets ("15px 20px"). */
  innerPadding?: number | string;
  class?: string;
  style?: CSSProperties;
  onClick?: () => void;
  /** "label" for the box of an input field, so that a tap anywhere in it focuses the field. */
  as?: "div" | "label";
}

export function NeumorphicBox({
  children,
  height,
  radius = 20,
  innerPadding,
  class: cls,
  style,
  onClick,
  as: Box = "div",
}: NeumorphicBoxProps) {
  return (
    <Box
      class={cls ? `neumorphic-box ${cls}` : "neumorphic-box"}
      onClick={onClick}
      style={{ height, borderRadius: radius, padding: innerPadding, ...style }}
    >
      {children}
    </Box>
  );
}
