/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;

export interface LongPress {
  /** Bind with `v-on`: the pointer events that time the press. */
  readonly handlers: {
    pointerdown(event: PointerEvent): void;
    pointermove(event: PointerEvent): void;
    pointerup(): void;
    pointercancel(): void;
    pointerleave(): void;
    contextmenu(event: Event): void;
  };
  /** True once after a long press: the tap that ends it is not a tap. */
  takeFired(): boolean;
  cancel(): void;
}

/** Times a press and calls back when it is held long enough without moving. */
export function longPress(onLongPress: () => void, ms = LONG_PRESS_MS): LongPress {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let fired = false;
  let x = 0;
  let y = 0;
  const cancel = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    handlers: {
      pointerdown(event) {
        cancel();
        fired = false;
        x = event.clientX;
        y = event.clientY;
        timer = setTimeout(() => {
          timer = null;
          fired = true;
          onLongPress();
        }, ms);
      },
      pointermove(event) {
        if (Math.abs(event.clientX - x) > SLOP_PX || Math.abs(event.clientY - y) > SLOP_PX) cancel();
      },
      pointerup: cancel,
      pointercancel: cancel,
      pointerleave: cancel,
      // The system's own long-press menu would cover the question.
      contextmenu(event) {
        event.preventDefault();
      },
    },
    takeFired() {
      const was = fired;
      fired = false;
      return was;
    },
    cancel,
  };
}
