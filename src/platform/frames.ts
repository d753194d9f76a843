// The page's frames, for work that must wait until what was drawn is on its
// way to the screen.

/** Two frames on: the second begins only once the first was drawn. A page out of sight draws none, so this waits until it shows. */
export const twoFramesOn = (): Promise<void> => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))
