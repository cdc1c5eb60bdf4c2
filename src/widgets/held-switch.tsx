import type { ReactElement } from 'react';
import './held-switch.css';
import { SWITCH_CHECK_PATH } from './switch-element';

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
 * A switch that never moves by itself: a tap (or Space) asks for the other position, and the
 * switch moves when `checked` does, once the choice is stored. The tap is the switch's own,
 * not the row's around it.
 *
 * Drawn with a native check box and two spans in Material's switch measures and colours
 * rather than with mdui's switch: a list builds one per row, and mdui's costs three shadow
 * trees (switch, ripple, check icon), several milliseconds each on a phone. The check box sits
 * over the whole target, so every tap lands on it. Rows built by hand use the same markup
 * (`createSwitchElement`).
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
    <span
      className={className === undefined ? 'held-switch' : `held-switch ${className}`}
      slot={slot}
    >
      <input
        type="checkbox"
        role="switch"
        className="held-switch-input"
        checked={checked}
        disabled={disabled}
        aria-label={label}
        // Controlled: React puts the box back to `checked` after the change, so the position
        // follows the stored value alone.
        onChange={() => onChanged(!checked)}
        onClick={(event) => event.stopPropagation()}
      />
      <span className="held-switch-track" aria-hidden="true">
        <span className="held-switch-handle">
          <svg className="held-switch-check" viewBox="0 0 24 24" focusable="false">
            <path d={SWITCH_CHECK_PATH} />
          </svg>
        </span>
      </span>
    </span>
  );
}
