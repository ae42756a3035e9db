import type { ReactNode } from 'react';
import './widgets.css';

/** A text field's current text and the way to change it, as the field's owner holds them. */
export interface TextController {
  value: string;
  onChange: (text: string) => void;
}

/** The clear button beside a text field: shown only while there is text; a tap empties the field. */
export function ClearButton({
  icon,
  controller,
}: {
  icon: ReactNode;
  controller: TextController;
}): ReactNode {
  if (controller.value === '') return null;
  return (
    <button
      type="button"
      className="clear-button tap-area"
      aria-label="清除"
      // keep the focus (and the keyboard) in the field
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => controller.onChange('')}
    >
      {icon}
    </button>
  );
}
