// The raised white card used for panels and input fields.
import type { ComponentChildren } from "preact";
import type { CSSProperties } from "react";

export interface NeumorphicBoxProps {
  children?: ComponentChildren;
  height?: number;
  radius?: number;
  innerPadding?: number;
  class?: string;
  style?: CSSProperties;
  onClick?: () => void;
}

export function NeumorphicBox({
  children,
  height,
  radius = 20,
  innerPadding,
  class: cls,
  style,
  onClick,
}: NeumorphicBoxProps) {
  return (
    <div
      class={cls ? `neumorphic-box ${cls}` : "neumorphic-box"}
      onClick={onClick}
      style={{ height, borderRadius: radius, padding: innerPadding, ...style }}
    >
      {children}
    </div>
  );
}
