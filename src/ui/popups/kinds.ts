/** The button style of a one-button pop-up. */
export type PopUpTone = 'error' | 'success';
