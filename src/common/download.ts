// Background offline download: placeholder until the offline packages are built.

/** Starts the background download of every missing unit project. Does nothing yet. */
export function update(): void {}

export default { update }
