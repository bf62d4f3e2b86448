/** Start BREW is enabled only before the brew, with no brew timer, while the cupping clock runs. */
export function isPourWaterEnabled(state: {
  timeOffset: number;
  brewTimerCount: number;
  isTimerRunning: boolean;
}): boolean {
  return state.timeOffset > -0.005 && state.brewTimerCount === 0 && state.isTimerRunning;
}

/** STOP SAVE is enabled while a cupping is being taken. */
export function isTerminateEnabled(service: { isAlive: boolean; isActive: boolean }): boolean {
  return service.isAlive && service.isActive;
}
