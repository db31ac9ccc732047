let markShown: () => void = () => {};

/**
 * Settles once the home screen's content (the list, or the update request) has been painted:
 * work a first look does not need waits for it, so it does not compete with that frame.
 */
export const homeShown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Settles `homeShown` once the frame being drawn now is on screen; later calls do nothing. */
export function homeContentDrawn(): void {
  // A timer from the next animation frame runs after that frame is painted.
  requestAnimationFrame(() => setTimeout(markShown, 0));
}
