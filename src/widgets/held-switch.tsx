import 'mdui/components/switch.js';
import type { ReactElement } from 'react';

export interface HeldSwitchProps {
  /** What is stored: the only position the switch shows. */
  readonly checked: boolean;
  /** The user asked for the other position. */
  readonly onChanged: (on: boolean) => void;
  readonly label: string;
  readonly disabled?: boolean;
  readonly className?: string;
  readonly slot?: string;
}

/**
 * A switch that never moves by itself: a tap (or Space) is cancelled before the switch
 * flips and asks for the other position, and the switch moves when `checked` does, once the
 * choice is stored. The tap is the switch's own, not the row's around it.
 */
export function HeldSwitch({
  checked,
  onChanged,
  label,
  disabled = false,
  className,
  slot,
}: HeldSwitchProps): ReactElement {
  return (
    <mdui-switch
      className={className}
      slot={slot}
      checked={checked}
      disabled={disabled}
      aria-label={label}
      onClick={(event) => {
        event.preventDefault();
        event.stopPropagation();
        if (!disabled) onChanged(!checked);
      }}
    />
  );
}
