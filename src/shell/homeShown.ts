let markShown: () => void = () => {};

/** Settles once the home screen's first frame has been painted; work that can wait waits for it. */
export const firstHomeFrame = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Settles `firstHomeFrame` once the frame being drawn now is on screen; called on the home screen's mount. */
export function homeFrameDrawn(): void {
  // A timer from the next animation frame runs after that frame is painted.
  requestAnimationFrame(() => setTimeout(markShown, 0));
}
