/** Which generation's look a shared pop-up takes; a host of either generation may use either. */
export type PopUpGeneration = 1 | 2;

/** The button style of a one-button pop-up. */
export type PopUpTone = 'error' | 'success';
