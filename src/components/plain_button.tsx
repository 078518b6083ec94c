import type { MouseEventHandler, ReactNode } from "react";
import { usePressRipples } from "./frame_buttons";
import { frameClass } from "./frame_styles";
import { startClass } from "./start_styles";

const variants = {
  contained: startClass.buttonContained,
  outlined: startClass.buttonOutlined,
  text: startClass.buttonText,
} as const;

export interface PlainButtonProps {
  variant?: keyof typeof variants;
  onClick: MouseEventHandler<HTMLButtonElement>;
  children: ReactNode;
}

/** A text button in the primary colour (filled, outlined or plain), with MUI's look and press feedback. */
export function PlainButton({ variant = "text", onClick, children }: PlainButtonProps) {
  usePressRipples();
  return (
    <button
      type="button"
      className={`${startClass.button} ${variants[variant]} ${frameClass.rippleHost} ${frameClass.rippleFocus}`}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
